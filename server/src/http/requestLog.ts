import type { KalvorineError } from "@kalvorine/protocol";
import type { FastifyInstance, FastifyRequest } from "fastify";
import { loggedPath, loggedText } from "../logging/redaction.ts";

// A balancer's check every second would be 86,400 lines a day.
const HEALTH = /^\/health(\/|$)/;

const refusals = new WeakMap<FastifyRequest, KalvorineError>();

/** Records why the cloud refused a request, for its line in the request log. */
export function noteRefusal(request: FastifyRequest, refusal: KalvorineError): void {
  refusals.set(request, refusal);
}

/**
 * One line per answered request: client, method, path, status and time, and why the cloud refused it
 * when it did; health checks at debug. The
 * path's secrets are hidden and its query string left out (see loggedPath); bodies (passwords) are never
 * logged. Every line a request logs carries its client's address (a trusted proxy's forwarded one).
 */
export function registerRequestLog(app: FastifyInstance): void {
  app.addHook("onRequest", async (request) => {
    request.log = request.log.child({ client: request.ip });
  });
  app.addHook("onResponse", async (request, reply) => {
    const path = loggedPath(request.url);
    const ms = Math.round(reply.elapsedTime * 10) / 10;
    const status = reply.statusCode;
    const line = `${request.method} ${path} ${status} ${ms} ms`;
    const refusal = refusals.get(request);
    const fields = {
      method: request.method,
      path,
      status,
      ms,
      ...(refusal ? { code: refusal.code, refused: loggedText(refusal.message) } : {}),
    };
    if (HEALTH.test(path)) request.log.debug(fields, line);
    else request.log.info(fields, line);
  });
}
