import { KalvorineError } from "@kalvorine/protocol";
import type { FastifyRequest } from "fastify";
import { clientHost, clientScheme } from "../http/clientAddress.ts";
import { isOwnHostName } from "../http/serverAddresses.ts";

const HOST = /^(\[[0-9a-f:.]+\]|[a-z0-9.-]+)(:\d{1,5})?$/i;
const DEFAULT_PORT = { http: 80, https: 443 } as const;

function refuse(host: string): KalvorineError {
  return new KalvorineError(
    "failed-precondition",
    `This server does not know its public address, and "${host}" is not one of its own names: ` +
      "set KALVORINE_PUBLIC_URL to the address users reach it at.",
  );
}

/**
 * The origin of e-mailed links. A Host header is the sender's to choose, so without KALVORINE_PUBLIC_URL
 * only a host naming this very server (its own name or address, on the port the request came to) is used.
 */
export function linkOrigin(request: FastifyRequest, publicUrl: string | null): string {
  if (publicUrl) return publicUrl.replace(/\/+$/, "");
  const host = clientHost(request);
  const scheme = clientScheme(request);
  if (!HOST.test(host)) throw refuse(host);
  const url = new URL(`${scheme}://${host}`);
  const port = url.port === "" ? DEFAULT_PORT[scheme] : Number(url.port);
  if (!isOwnHostName(url.hostname) || port !== request.raw.socket.localPort) throw refuse(host);
  return url.origin;
}
