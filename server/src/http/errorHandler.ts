import { errorCodeOfStatus, HTTP_STATUS, KalvorineError } from "@kalvorine/protocol";
import type { FastifyError, FastifyInstance } from "fastify";
import { RateLimitedError } from "../limits/RateLimitedError.ts";
import { clientFailure, isNoSpace } from "./failures.ts";
import { noteRefusal } from "./requestLog.ts";

// Fastify's own refusals (validation, bad bodies) as the HTTP API answers them; null for anything else.
function fastifyRefusal(error: FastifyError | Error): KalvorineError | null {
  if (error instanceof KalvorineError) return null;
  const fastifyError = error as FastifyError;
  if (fastifyError.validation) return new KalvorineError("invalid-argument", `Invalid request: ${error.message}.`);
  const status = fastifyError.statusCode ?? 500;
  if (status >= 400 && status < 500) return new KalvorineError(errorCodeOfStatus(status), error.message);
  return null;
}

/** The one error handler of the HTTP API: every failure answers { code, message } with its status. */
export function registerErrorHandler(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    const failure = fastifyRefusal(error) ?? clientFailure(error, request.log);
    if (failure.code !== "internal") noteRefusal(request, failure);
    if (failure instanceof RateLimitedError) {
      reply.header("retry-after", String(failure.retryAfterSeconds));
      // Whatever its code, a refusal that passes with time is answered as "too many requests".
      return reply.status(429).send({ code: failure.code, message: failure.message });
    }
    // A full disk is 507 Insufficient Storage: the request itself was fine.
    const status = isNoSpace(error) ? 507 : HTTP_STATUS[failure.code];
    return reply.status(status).send({ code: failure.code, message: failure.message });
  });
}
