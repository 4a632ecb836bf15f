import type { FastifyInstance } from "fastify";

/**
 * One info line per answered request: method, path, status and time. The query string is left out,
 * since file addresses and reset links carry their tokens there; bodies (passwords) are never logged.
 */
export function registerRequestLog(app: FastifyInstance): void {
  app.addHook("onResponse", async (request, reply) => {
    const path = request.url.split("?", 1)[0]!;
    const ms = Math.round(reply.elapsedTime * 10) / 10;
    const status = reply.statusCode;
    request.log.info({ method: request.method, path, status, ms }, `${request.method} ${path} ${status} ${ms} ms`);
  });
}
