import http from "node:http";
import type { Config } from "../config.ts";
import { listenProblem } from "../startup/listenErrors.ts";

const HOST = /^(\[[0-9a-f:.]+\]|[a-z0-9.-]+)(:\d{1,5})?$/i;

/**
 * Where a plain-HTTP request goes on HTTPS: the public address when it is an https one, else the host
 * the request named (without its port) on the HTTPS port; null when the Host header is no host name.
 */
export function redirectTarget(
  host: string | undefined,
  url: string,
  httpsPort: number,
  publicUrl: string | null,
): string | null {
  const pathPart = url.startsWith("/") ? url : "/";
  if (publicUrl?.startsWith("https:")) return `${new URL(publicUrl).origin}${pathPart}`;
  const match = HOST.exec(host ?? "");
  if (!match) return null;
  return `https://${match[1]!}${httpsPort === 443 ? "" : `:${httpsPort}`}${pathPart}`;
}

/** A plain-HTTP server that answers every request with a permanent redirect to the same address over HTTPS. */
export function httpsRedirectServer(httpsPort: () => number, publicUrl: string | null): http.Server {
  return http.createServer((request, response) => {
    const target = redirectTarget(request.headers.host, request.url ?? "/", httpsPort(), publicUrl);
    if (!target) {
      response.writeHead(400, { "content-type": "text/plain; charset=utf-8" });
      response.end("This server answers over HTTPS only, and the request named no host to send it to.\n");
      return;
    }
    response.writeHead(308, { location: target, "content-type": "text/plain; charset=utf-8" });
    response.end(`This server answers over HTTPS: ${target}\n`);
  });
}

/** Listens for plain-HTTP requests to redirect; a port that cannot be had is one line naming the setting. */
export async function listenForRedirects(
  config: Pick<Config, "host" | "port">,
  server: http.Server,
  port: number,
): Promise<void> {
  await new Promise<void>((resolve, reject) => {
    server.once("error", (error) =>
      reject(listenProblem(config, error, "KALVORINE_HTTP_REDIRECT_PORT", port) ?? error),
    );
    server.listen(port, config.host, () => resolve());
  });
}

/** Stops redirecting, dropping idle connections so that closing does not wait for them. */
export async function closeRedirects(server: http.Server): Promise<void> {
  if (!server.listening) return;
  const closed = new Promise<void>((resolve) => server.close(() => resolve()));
  server.closeAllConnections();
  await closed;
}
