import { KalvorineError } from "@kalvorine/protocol";
import type { FastifyBaseLogger } from "fastify";

// A full disk as the file system (ENOSPC, EDQUOT), SQLite and PostgreSQL (disk_full) report it.
const NO_SPACE_CODES = new Set(["ENOSPC", "EDQUOT", "SQLITE_FULL", "53100"]);
// Every request fails the same way while the disk is full: one line a minute says it, not one per request.
const NO_SPACE_LOG_EVERY_MS = 60_000;

let lastNoSpaceLog = Number.NEGATIVE_INFINITY;
let unloggedNoSpace = 0;

/** Is this error the storage running out of space? */
export function isNoSpace(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === "string" && NO_SPACE_CODES.has(code);
}

/**
 * The error as a client may see it: its own errors as they are; a full disk as resource-exhausted
 * (logged at most once a minute); any other inner failure logged and shown as internal.
 */
export function clientFailure(error: unknown, log: FastifyBaseLogger, now = Date.now()): KalvorineError {
  if (error instanceof KalvorineError && error.code !== "internal") return error;
  if (isNoSpace(error)) {
    if (now - lastNoSpaceLog >= NO_SPACE_LOG_EVERY_MS) {
      log.error({ err: error, alsoFailedSinceLastLog: unloggedNoSpace }, "the server has no space left on its disk");
      lastNoSpaceLog = now;
      unloggedNoSpace = 0;
    } else unloggedNoSpace++;
    return new KalvorineError(
      "resource-exhausted",
      "The server has no space left to store this; nothing was saved. Try again later.",
    );
  }
  log.error({ err: error }, "request failed");
  return new KalvorineError("internal", "The server failed to handle the request.");
}
