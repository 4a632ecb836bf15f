import { BlockList, isIP } from "node:net";
import type { FastifyRequest } from "fastify";

/** How a request reached the server, as the client sees it. */
export type Scheme = "http" | "https";

const MAPPED_V4 = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i;

// Sockets on a dual-stack listener report IPv4 peers as "::ffff:a.b.c.d".
function plainAddress(address: string): string {
  return MAPPED_V4.exec(address)?.[1] ?? address;
}

function family(address: string): "ipv4" | "ipv6" | null {
  const version = isIP(address);
  return version === 4 ? "ipv4" : version === 6 ? "ipv6" : null;
}

/**
 * Reads the trusted-proxy list: addresses and CIDR ranges separated by commas ("127.0.0.1, 10.0.0.0/8").
 * Throws an error naming the setting and the entry it cannot read.
 */
export function parseTrustedProxies(setting: string, raw: string | undefined): string[] {
  if (raw === undefined || raw.trim() === "") return [];
  const entries = raw.split(",").map((entry) => entry.trim());
  for (const entry of entries) {
    const [address = "", bits, ...rest] = entry.split("/");
    const kind = family(address);
    const maxBits = kind === "ipv4" ? 32 : 128;
    const goodBits = bits === undefined || (/^\d+$/.test(bits) && Number(bits) <= maxBits);
    if (!kind || !goodBits || rest.length > 0) {
      throw new Error(
        `${setting} must list IP addresses or CIDR ranges separated by commas (e.g. "127.0.0.1,10.0.0.0/8"), got "${entry}".`,
      );
    }
  }
  return entries;
}

/**
 * The test the HTTP server applies to each hop of X-Forwarded-For (and to the peer before it reads
 * X-Forwarded-Proto or X-Forwarded-Host): only the listed proxies are believed; false when none is listed.
 */
export function proxyTrust(proxies: readonly string[]): ((address: string) => boolean) | false {
  if (proxies.length === 0) return false;
  const trusted = new BlockList();
  for (const entry of proxies) {
    const [address = "", bits] = entry.split("/");
    const kind = family(address)!;
    if (bits === undefined) trusted.addAddress(address, kind);
    else trusted.addSubnet(address, Number(bits), kind);
  }
  return (address) => {
    const plain = plainAddress(address);
    const kind = family(plain);
    return kind !== null && trusted.check(plain, kind);
  };
}

/**
 * The client's address as the limits count it: the socket's peer, or the address a trusted proxy forwarded
 * for it; for IPv6, its /64 network. Every per-address limit reads it here.
 */
export function clientAddress(request: FastifyRequest): string {
  return limitedNetwork(plainAddress(request.ip));
}

// An IPv6 subscriber (a phone, a home) is given a whole /64 and may take any address in it at will.
function limitedNetwork(address: string): string {
  const bare = address.split("%")[0]!.toLowerCase();
  if (isIP(bare) !== 6) return address;
  const [head = "", tail] = bare.split("::");
  const groups = (part: string) => (part === "" ? [] : part.split(":"));
  // A dotted IPv4 tail stands for the last two groups.
  const width = (list: string[]) => list.reduce((sum, group) => sum + (group.includes(".") ? 2 : 1), 0);
  const left = groups(head);
  const right = tail === undefined ? [] : groups(tail);
  const zeros: string[] = Array.from({ length: 8 - width(left) - width(right) }, () => "0");
  const network = [...left, ...zeros, ...right].slice(0, 4).map((group) => parseInt(group, 16).toString(16));
  return `${network.join(":")}::/64`;
}

/** The scheme the client used: the socket's, or the one a trusted proxy forwarded. */
export function clientScheme(request: FastifyRequest): Scheme {
  const forwarded = (request.protocol ?? "http").toLowerCase();
  return forwarded === "https" || forwarded === "wss" ? "https" : "http";
}

/** The Host the client asked for (a trusted proxy's X-Forwarded-Host, else the Host header); never trusted as is. */
export function clientHost(request: FastifyRequest): string {
  return request.host;
}
