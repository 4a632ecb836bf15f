import pino, { type DestinationStream } from "pino";
import type { FastifyBaseLogger } from "fastify";
import type { Config } from "../config.ts";
import type { EngineLog } from "../engines/Engine.ts";
import { errorLine } from "./errorLine.ts";
import { loggedText } from "./redaction.ts";

/** The server's one logger (Fastify's and every service's lines go through it). */
export type ServerLogger = FastifyBaseLogger;

const LEVEL_NAMES: Record<number, string> = {
  10: "TRACE",
  20: "DEBUG",
  30: "INFO",
  40: "WARN",
  50: "ERROR",
  60: "FATAL",
};
// Fields the text format leaves out: the message already says them, or they say nothing to a reader.
const UNSHOWN = new Set([
  "level",
  "time",
  "msg",
  "err",
  "pid",
  "hostname",
  "reqId",
  "method",
  "path",
  "status",
  "ms",
  "plain",
  "client",
]);

function shown(value: unknown): string {
  const text = typeof value === "string" ? value : JSON.stringify(value);
  return /[\s"=]/.test(text) ? JSON.stringify(text) : text;
}

/**
 * Turns one JSON log line into a line for people: date and time (UTC), level, the client's address when
 * a request wrote it, message, other fields; a stack follows.
 */
export function textLine(json: string): string {
  const entry = JSON.parse(json) as Record<string, unknown>;
  // Lines meant for people to act on (the addresses to open) stand alone, as a program's own output would.
  if (entry.plain === true) return `${String(entry.msg)}\n`;
  const time = new Date(entry.time as number).toISOString().replace("T", " ").slice(0, 23);
  const fields = Object.entries(entry)
    .filter(([key]) => !UNSHOWN.has(key))
    .map(([key, value]) => ` ${key}=${shown(value)}`)
    .join("");
  const level = (LEVEL_NAMES[entry.level as number] ?? String(entry.level)).padEnd(5);
  const err = entry.err as { stack?: string; message?: string } | undefined;
  const stack = err?.stack ? `\n  ${err.stack.replace(/\n/g, "\n  ")}` : err?.message ? ` (${err.message})` : "";
  const client = typeof entry.client === "string" ? `${entry.client} ` : "";
  return `${time} ${level} ${client}${String(entry.msg ?? "")}${fields}${stack}\n`;
}

// An error's type, code, message and stack only: a database error carries its client, its connection and
// its query, which would make one line of thousands of characters (or, printed whole, dozens of lines).
// Its message may quote an address or a token it was given: shown as every log line shows them.
function compactError(error: unknown): Record<string, unknown> {
  if (!(error instanceof Error)) return { message: loggedText(String(error)) };
  const code = (error as { code?: unknown }).code;
  return {
    type: error.name,
    message: loggedText(error.message),
    ...(typeof code === "string" ? { code } : {}),
    ...(error.stack ? { stack: loggedText(error.stack) } : {}),
  };
}

function textStream(out: NodeJS.WritableStream): DestinationStream {
  return { write: (line: string) => void out.write(textLine(line)) };
}

/** Creates the logger the settings ask for, writing to stdout (or the given stream). */
export function createLogger(
  settings: Pick<Config, "logLevel" | "logFormat">,
  out: NodeJS.WritableStream = process.stdout,
): ServerLogger {
  const options = {
    level: settings.logLevel,
    base: { pid: process.pid },
    timestamp: pino.stdTimeFunctions.epochTime,
    serializers: { err: compactError },
    // Every message passes here, whoever logs it: none shows a secret (see redaction.ts).
    hooks: {
      logMethod(this: pino.Logger, args: unknown[], method: pino.LogFn) {
        const shown = args.map((arg) => (typeof arg === "string" ? loggedText(arg) : arg));
        return method.apply(this, shown as Parameters<pino.LogFn>);
      },
    },
  };
  return pino(options, settings.logFormat === "text" ? textStream(out) : (out as DestinationStream));
}

/** An engine's trouble reports as one warning line each. */
export function engineLog(logger: FastifyBaseLogger): EngineLog {
  return (message, error) => logger.warn(error === undefined ? message : `${message} ${errorLine(error)}`);
}
