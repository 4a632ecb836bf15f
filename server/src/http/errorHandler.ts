import { KalvorineError, type ErrorCode } from "@kalvorine/protocol";
import type { FastifyError, FastifyInstance } from "fastify";
import { RateLimitedError } from "../limits/RateLimitedError.ts";
import { clientFailure, isNoSpace } from "./failures.ts";

const STATUS: Record<ErrorCode, number> = {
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

const CODE_OF_STATUS: Record<number, ErrorCode> = {
  401: "unauthenticated",
  403: "permission-denied",
  404: "not-found",
  413: "resource-exhausted",
  429: "too-many-requests",
};

/** The HTTP status that carries an error code. */
export function httpStatus(code: ErrorCode): number {
  return STATUS[code];
}

// Fastify's own refusals (validation, bad bodies) as the HTTP API answers them; null for anything else.
function fastifyRefusal(error: FastifyError | Error): KalvorineError | null {
  if (error instanceof KalvorineError) return null;
  const fastifyError = error as FastifyError;
  if (fastifyError.validation) return new KalvorineError("invalid-argument", `Invalid request: ${error.message}.`);
  const status = fastifyError.statusCode ?? 500;
  if (status >= 400 && status < 500)
    return new KalvorineError(CODE_OF_STATUS[status] ?? "invalid-argument", error.message);
  return null;
}

/** The one error handler of the HTTP API: every failure answers { code, message } with its status. */
export function registerErrorHandler(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    const failure = fastifyRefusal(error) ?? clientFailure(error, request.log);
    if (failure instanceof RateLimitedError) {
      reply.header("retry-after", String(failure.retryAfterSeconds));
      // Whatever its code, a refusal that passes with time is answered as "too many requests".
      return reply.status(429).send({ code: failure.code, message: failure.message });
    }
    // A full disk is 507 Insufficient Storage: the request itself was fine.
    const status = isNoSpace(error) ? 507 : httpStatus(failure.code);
    return reply.status(status).send({ code: failure.code, message: failure.message });
  });
}
