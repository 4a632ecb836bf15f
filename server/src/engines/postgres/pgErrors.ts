import { KalvorineError } from "@kalvorine/protocol";

// Codes of pg errors that mean the database cannot be reached right now (connection and shutdown classes).
const UNAVAILABLE_SQLSTATE = /^(08|57P)/;
// The socket errors of a database that went away or restarted under an open connection.
const UNAVAILABLE_SOCKET = new Set(["ECONNREFUSED", "ECONNRESET", "EPIPE", "ETIMEDOUT", "EHOSTUNREACH", "ENETUNREACH"]);

/** A lost or refused database connection as `unavailable`; any other error as it is. */
export function unavailable(error: unknown): unknown {
  if (error instanceof KalvorineError) return error;
  const code = (error as { code?: unknown }).code;
  const connectionLost =
    typeof code === "string" ? UNAVAILABLE_SQLSTATE.test(code) || UNAVAILABLE_SOCKET.has(code) : false;
  const ended = error instanceof Error && /Connection terminated|not queryable/.test(error.message);
  if (connectionLost || ended) {
    return new KalvorineError("unavailable", "The database cannot be reached right now; try again.");
  }
  return error;
}
