import type { FastifyRequest } from "fastify";

/** The session token of an "Authorization: Bearer …" header, or null. */
export function bearerToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  const match = typeof header === "string" ? /^Bearer ([A-Za-z0-9_-]{1,128})$/.exec(header) : null;
  return match ? match[1]! : null;
}
