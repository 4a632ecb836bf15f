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
