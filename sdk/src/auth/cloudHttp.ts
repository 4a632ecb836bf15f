import { errorCodeOfStatus, isErrorCode, KalvorineError } from "@kalvorine/protocol";

export interface CloudHttpOptions {
  method?: "GET" | "POST" | "PUT" | "DELETE";
  /** Sent as a JSON body. */
  json?: unknown;
  /** Bearer token of the session. */
  token?: string | null;
}

/** The KalvorineError of a failed answer's parsed body ({ code, message } from the cloud, else from the status). */
export function errorOfBody(status: number, body: unknown): KalvorineError {
  const failure = body as { code?: unknown; message?: unknown } | null;
  if (failure && isErrorCode(failure.code) && typeof failure.message === "string") {
    return new KalvorineError(failure.code, failure.message);
  }
  return errorOfStatus(status);
}

/** The KalvorineError of a failed HTTP answer. */
export async function errorOfResponse(response: Response): Promise<KalvorineError> {
  return errorOfBody(response.status, await response.json().catch(() => null));
}

/** A KalvorineError for a bare HTTP status. */
export function errorOfStatus(status: number): KalvorineError {
  return new KalvorineError(errorCodeOfStatus(status), `The cloud answered with HTTP status ${status}.`);
}

/** The error for a request that never got an answer. */
export function unreachable(error: unknown): KalvorineError {
  return new KalvorineError(
    "unavailable",
    `The cloud could not be reached (${error instanceof Error ? error.message : String(error)}).`,
  );
}

/** Calls one JSON route of the cloud; resolves with the parsed answer or rejects with a KalvorineError. */
export async function cloudHttp(httpUrl: string, path: string, options: CloudHttpOptions = {}): Promise<unknown> {
  const headers: Record<string, string> = {};
  if (options.json !== undefined) headers["content-type"] = "application/json";
  if (options.token) headers.authorization = `Bearer ${options.token}`;
  let response: Response;
  try {
    response = await fetch(`${httpUrl}${path}`, {
      method: options.method ?? (options.json === undefined ? "GET" : "POST"),
      headers,
      body: options.json === undefined ? undefined : JSON.stringify(options.json),
    });
  } catch (error) {
    throw unreachable(error);
  }
  if (!response.ok) throw await errorOfResponse(response);
  return response.status === 204 ? undefined : response.json();
}

/** The signed-in user's session token, for the cloud's JSON routes; throws unauthenticated when nobody is. */
export function sessionOf(auth: { sessionToken: string | null }): string {
  const token = auth.sessionToken;
  if (!token) throw new KalvorineError("unauthenticated", "Nobody is signed in.");
  return token;
}
