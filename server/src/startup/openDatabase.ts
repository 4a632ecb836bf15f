/*
 * Opens the engine and decides which failures are worth waiting for. Each failure with a database
 * URL is reduced to its innermost cause: one that looks like a database not up yet is noted and
 * tried again until the wait runs out, while another ends the start at once as a SettingsError.
 * Without a database URL nothing is retried and the error is rethrown as it came.
 */
import type { Config } from "../config.ts";
import type { Engine, EngineLog, PeerSignal } from "../engines/Engine.ts";
import { createEngine } from "../engines/index.ts";
import { errorLine } from "../logging/errorLine.ts";
import { SettingsError } from "../settings.ts";

const RETRY_EVERY_MS = 2000;
// Errors of a database that is not up (yet): refused, unknown host, starting up or shutting down.
const NOT_UP = /^(ECONNREFUSED|ECONNRESET|ENOTFOUND|EAI_AGAIN|ETIMEDOUT|EHOSTUNREACH|ENETUNREACH|57P0[1-3])$/;

/**
 * The checks below read only the code and message of the value they get, so wrapping errors are
 * peeled off first.
 */
function rootCause(error: unknown): unknown {
  let cause = error;
  while (cause instanceof Error && cause.cause) cause = cause.cause;
  return cause;
}

function codeOf(error: unknown): string {
  return String((error as { code?: unknown }).code ?? "");
}

function isNotUp(error: unknown): boolean {
  // The message is tested too, for a failure whose code is absent or not in the list.
  return NOT_UP.test(codeOf(error)) || /Connection terminated|timeout expired/i.test(String((error as Error).message));
}

// The database's address and name, never its password.
function where(databaseUrl: string): { at: string; user: string; database: string } {
  const url = new URL(databaseUrl);
  // URL keeps these parts percent-encoded and the path with its leading slash: /my%20db becomes
  // "my db".
  return {
    at: url.host || "localhost",
    user: decodeURIComponent(url.username),
    database: decodeURIComponent(url.pathname.slice(1)),
  };
}

function refusal(databaseUrl: string, error: unknown): SettingsError {
  const { at, user, database } = where(databaseUrl);
  const code = codeOf(error);
  // PostgreSQL's own codes: 28P01 is a wrong password, 28000 a refused login, 3D000 an unknown
  // database.
  const line =
    code === "28P01" || code === "28000"
      ? `PostgreSQL at ${at} refused the user "${user}" (${errorLine(error)}): check the user and password in the URL`
      : code === "3D000"
        ? `PostgreSQL at ${at} has no database "${database}": create it (createdb ${database}), or name another in the URL`
        : `the PostgreSQL database at ${at} could not be opened: ${errorLine(error)}`;
  return new SettingsError([`KALVORINE_DATABASE_URL: ${line}.`]);
}

/**
 * Opens the engine the settings name. A PostgreSQL that does not answer yet (starting beside the
 * server, say) is tried again every 2 s, with a line per try, for KALVORINE_DATABASE_WAIT_S.
 */
export async function openDatabase(
  config: Config,
  log: EngineLog,
  note: (line: string) => void,
  peers: PeerSignal | null = null,
): Promise<Engine> {
  const started = Date.now();
  for (let attempt = 1; ; attempt++) {
    try {
      return await createEngine(config, log, peers);
    } catch (error) {
      if (!config.databaseUrl) throw error;
      const cause = rootCause(error);
      if (!isNotUp(cause)) throw refusal(config.databaseUrl, cause);
      const waited = (Date.now() - started) / 1000;
      const { at } = where(config.databaseUrl);
      // Gives up when the next try would start past the limit, rather than sleeping first. With a
      // wait of 5 s and tries that fail at once, they run at 0, 2 and 4 s; the last one throws,
      // since 4 + 2 > 5.
      if (waited + RETRY_EVERY_MS / 1000 > config.databaseWaitSeconds) {
        throw new SettingsError([
          `KALVORINE_DATABASE_URL: PostgreSQL at ${at} did not answer within ${config.databaseWaitSeconds} s (${errorLine(cause)}): start it, or check the host and port in the URL.`,
        ]);
      }
      note(
        `PostgreSQL at ${at} does not answer yet (${errorLine(cause)}); try ${attempt + 1} in ${RETRY_EVERY_MS / 1000} s (waited ${Math.round(waited)} of ${config.databaseWaitSeconds} s).`,
      );
      await new Promise((resolve) => setTimeout(resolve, RETRY_EVERY_MS));
    }
  }
}
