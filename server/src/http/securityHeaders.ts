import type { FastifyInstance } from "fastify";
import { clientScheme } from "./clientAddress.ts";

// The app loads only its own code; pictures and videos come from the file store and the hosted-video
// service; styles are injected at run time by the UI toolkit, hence 'unsafe-inline' for styles only.
const APP_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob: https:",
  "font-src 'self' data:",
  "connect-src 'self' ws: wss:",
  "frame-src https://www.youtube.com https://www.youtube-nocookie.com",
  "media-src 'self' blob:",
  "worker-src 'self'",
  "manifest-src 'self'",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
  "frame-ancestors 'none'",
].join("; ");

const HEADERS: Record<string, string> = {
  "x-content-type-options": "nosniff",
  "referrer-policy": "strict-origin-when-cross-origin",
  "x-frame-options": "DENY",
  "cross-origin-opener-policy": "same-origin",
  "permissions-policy": "camera=(), microphone=(), geolocation=()",
  "content-security-policy": APP_POLICY,
};

// Two years, as browsers' preload lists ask; subdomains are not this server's to speak for.
const TRANSPORT_SECURITY = "max-age=63072000";

/**
 * Adds the security headers to every response that did not set its own (e.g. the file store's sandbox),
 * and, to a request that came over HTTPS (here or through a trusted proxy), Strict-Transport-Security.
 */
export function registerSecurityHeaders(app: FastifyInstance): void {
  app.addHook("onSend", async (request, reply, payload) => {
    for (const [name, value] of Object.entries(HEADERS)) {
      if (!reply.hasHeader(name)) reply.header(name, value);
    }
    if (clientScheme(request) === "https") reply.header("strict-transport-security", TRANSPORT_SECURITY);
    return payload;
  });
}
