import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import type { Engine } from "../engines/Engine.ts";
import { errorLine } from "../logging/errorLine.ts";

// A database that hangs must not hang the health check: a load balancer's own timeout is a few seconds.
const PING_TIMEOUT_MS = 2000;

function timeout(ms: number): Promise<never> {
  return new Promise((_resolve, reject) => {
    setTimeout(() => reject(new Error(`no answer within ${ms} ms`)), ms).unref();
  });
}

/**
 * GET /health/live: 200 while the process answers. GET /health/ready (and /health, which stored
 * configurations point at): 200 when the database answers, 503 with the reason when it cannot. A
 * balancer that sends phones by readiness keeps a node whose database blinks alive by liveness.
 */
export function registerHealth(app: FastifyInstance, engine: Engine): void {
  const ready = async (request: FastifyRequest, reply: FastifyReply) => {
    try {
      await Promise.race([engine.ping(), timeout(PING_TIMEOUT_MS)]);
      return { ok: true, engine: engine.name, database: "up" };
    } catch (error) {
      const message = `The ${engine.name} database cannot answer: ${errorLine(error)}`;
      request.log.warn(message);
      return reply.status(503).send({ ok: false, engine: engine.name, database: "down", message });
    }
  };
  app.get("/health", ready);
  app.get("/health/ready", ready);
  app.get("/health/live", async () => ({ ok: true }));
}
