import { KalvorineError } from "@kalvorine/protocol";

// Codes of pg errors that mean the database cannot be reached right now (connection and shutdown classes).
const UNAVAILABLE_SQLSTATE = /^(08|57P)/;

/** A lost or refused database connection as `unavailable`; any other error as it is. */
export function unavailable(error: unknown): unknown {
  if (error instanceof KalvorineError) return error;
  const code = (error as { code?: unknown }).code;
  const connectionLost = typeof code === "string" ? UNAVAILABLE_SQLSTATE.test(code) || code === "ECONNREFUSED" : false;
  const ended = error instanceof Error && /Connection terminated|not queryable/.test(error.message);
  if (connectionLost || ended) {
    return new KalvorineError("unavailable", "The database cannot be reached right now; try again.");
  }
  return error;
}
