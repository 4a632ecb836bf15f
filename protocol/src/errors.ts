/** Stable error codes shared by the cloud and its clients. */
export const errorCodes = [
  "invalid-argument",
  "not-found",
  "already-exists",
  "permission-denied",
  "unauthenticated",
  "resource-exhausted",
  "failed-precondition",
  "unavailable",
  "cancelled",
  "internal",
  "email-already-in-use",
  "invalid-email",
  "weak-password",
  "invalid-credential",
  "too-many-requests",
  "expired-action-code",
] as const;

export type ErrorCode = (typeof errorCodes)[number];

/** An error that crosses the wire: a stable code and a clear English message. */
export class KalvorineError extends Error {
  constructor(
    readonly code: ErrorCode,
    message: string,
  ) {
    super(message);
    this.name = "KalvorineError";
  }

  /** The text form that screens show: "[code] message". */
  override toString(): string {
    return `[${this.code}] ${this.message}`;
  }
}

/** Narrows an unknown error to a KalvorineError, wrapping anything else as internal. */
export function asKalvorineError(error: unknown): KalvorineError {
  if (error instanceof KalvorineError) return error;
  const message = error instanceof Error ? error.message : String(error);
  return new KalvorineError("internal", message);
}

/** The HTTP status that carries each error code. */
export const HTTP_STATUS: Record<ErrorCode, number> = {
  "invalid-argument": 400,
  "not-found": 404,
  "already-exists": 409,
  "permission-denied": 403,
  unauthenticated: 401,
  "resource-exhausted": 413,
  "failed-precondition": 412,
  unavailable: 503,
  cancelled: 499,
  internal: 500,
  "email-already-in-use": 409,
  "invalid-email": 400,
  "weak-password": 400,
  "invalid-credential": 401,
  "too-many-requests": 429,
  "expired-action-code": 410,
};

// Statuses that name one code on their own; an answer without a { code, message } body is read by these.
const CODE_OF_STATUS: Record<number, ErrorCode> = {
  401: "unauthenticated",
  403: "permission-denied",
  404: "not-found",
  413: "resource-exhausted",
  429: "too-many-requests",
};

/** The error code a bare HTTP failure status stands for: a server fault is unavailable, any other refusal invalid. */
export function errorCodeOfStatus(status: number): ErrorCode {
  return CODE_OF_STATUS[status] ?? (status >= 500 ? "unavailable" : "invalid-argument");
}

/** Is this text one of the stable error codes? */
export function isErrorCode(code: unknown): code is ErrorCode {
  return typeof code === "string" && (errorCodes as readonly string[]).includes(code);
}
