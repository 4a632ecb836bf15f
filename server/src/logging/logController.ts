import { LogController, type FastifyReply, type FastifyRequest } from "fastify";
import { loggedPath } from "./redaction.ts";

/**
 * Fastify's own lines as the cloud wants them: none per request (registerRequestLog writes one), none
 * per listening address (the cloud says where it listens once per start, for all its workers), and no
 * request address with its secrets.
 */
export class CloudLogController extends LogController {
  constructor() {
    super({ disableRequestLogging: true });
  }

  override serverListening(): void {}

  override headersAlreadySent(_error: Error, request: FastifyRequest, reply: FastifyReply): void {
    reply.log.warn(`A reply to ${request.method} ${loggedPath(request.url)} was sent twice.`);
  }
}
