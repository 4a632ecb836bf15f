import { isIP } from "node:net";
import os from "node:os";
import type { Scheme } from "./clientAddress.ts";

const ANY_ADDRESS = new Set(["0.0.0.0", "::"]);

function hostPart(address: string): string {
  return isIP(address) === 6 ? `[${address}]` : address;
}

/** The address to print for this machine: localhost when listening on every interface. */
export function localUrl(scheme: Scheme, boundAddress: string, port: number): string {
  return `${scheme}://${hostPart(ANY_ADDRESS.has(boundAddress) ? "localhost" : boundAddress)}:${port}`;
}

/**
 * The addresses other devices on the network (phones) reach the server at: one per external IPv4
 * interface, and only when the server listens on every interface.
 */
export function networkUrls(scheme: Scheme, boundAddress: string, port: number): string[] {
  if (!ANY_ADDRESS.has(boundAddress)) return [];
  return Object.values(os.networkInterfaces())
    .flat()
    .filter((entry) => entry && !entry.internal && entry.family === "IPv4")
    .map((entry) => `${scheme}://${entry!.address}:${port}`);
}

function isLoopbackName(hostname: string): boolean {
  return (
    hostname === "localhost" ||
    hostname.endsWith(".localhost") ||
    hostname === "::1" ||
    (isIP(hostname) === 4 && hostname.startsWith("127."))
  );
}

/**
 * Whether a host name is one of this machine's own: a loopback name, the machine's host name or one of
 * its interface addresses (read now, so a new network address counts at once).
 */
export function isOwnHostName(hostname: string): boolean {
  const name = hostname.toLowerCase().replace(/^\[(.*)\]$/, "$1");
  if (isLoopbackName(name)) return true;
  if (name === os.hostname().toLowerCase()) return true;
  return Object.values(os.networkInterfaces())
    .flat()
    .some((entry) => entry?.address.toLowerCase() === name);
}
