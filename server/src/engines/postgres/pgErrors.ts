import { KalvorineError } from "@kalvorine/protocol";

// Codes of pg errors that mean the database cannot be reached right now (connection and shutdown classes).
// 25P03: a transaction ended for idling too long (its node was cut off mid-way); the client retries it.
const UNAVAILABLE_SQLSTATE = /^(08|57P|25P03)/;
// The socket errors of a database that went away or restarted under an open connection.
const UNAVAILABLE_SOCKET = new Set(["ECONNREFUSED", "ECONNRESET", "EPIPE", "ETIMEDOUT", "EHOSTUNREACH", "ENETUNREACH"]);

/** A lost or refused database connection as `unavailable`; any other error as it is. */
export function unavailable(error: unknown): unknown {
  if (error instanceof KalvorineError) return error;
  const code = (error as { code?: unknown }).code;
  const connectionLost =
    typeof code === "string" ? UNAVAILABLE_SQLSTATE.test(code) || UNAVAILABLE_SOCKET.has(code) : false;
  // The pool's own words for a connection that ended under a request, or could not be opened in time.
  const ended =
    error instanceof Error &&
    /Connection terminated|not queryable|timeout exceeded when trying to connect/.test(error.message);
  if (connectionLost || ended) {
    return new KalvorineError("unavailable", "The database cannot be reached right now; try again.");
  }
  return error;
}
