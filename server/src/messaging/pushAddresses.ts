import { lookup } from "node:dns/promises";
import { isIP, type LookupFunction } from "node:net";

// Ranges that are not the open internet: loopback, private, link-local, shared (carrier NAT), documentation,
// benchmarking, multicast and reserved ones (IANA special-purpose registries).
const BLOCKED_V4: [string, number][] = [
  ["0.0.0.0", 8],
  ["10.0.0.0", 8],
  ["100.64.0.0", 10],
  ["127.0.0.0", 8],
  ["169.254.0.0", 16],
  ["172.16.0.0", 12],
  ["192.0.0.0", 24],
  ["192.0.2.0", 24],
  ["192.88.99.0", 24],
  ["192.168.0.0", 16],
  ["198.18.0.0", 15],
  ["198.51.100.0", 24],
  ["203.0.113.0", 24],
  ["224.0.0.0", 4],
  ["240.0.0.0", 4],
];

// Inside the global unicast block 2000::/3, the special-purpose parts: IETF assignments (Teredo and
// others), documentation, and SRv6 identifiers. Forms that embed an IPv4 address are checked by it.
const BLOCKED_V6: [string, number][] = [
  ["2001::", 23],
  ["2001:db8::", 32],
  ["3fff::", 20],
  ["5f00::", 16],
];

function v4Number(address: string): number {
  return address.split(".").reduce((n, part) => n * 256 + Number(part), 0);
}

function inV4Range(value: number, [base, bits]: [string, number]): boolean {
  const size = 2 ** (32 - bits);
  return Math.floor(value / size) === Math.floor(v4Number(base) / size);
}

/** The 16 bytes of an IPv6 address (with "::" and a trailing dotted IPv4 part allowed). */
function v6Bytes(address: string): number[] {
  let text = address.split("%")[0]!;
  const dotted = /(\d+\.\d+\.\d+\.\d+)$/.exec(text);
  if (dotted) {
    const n = v4Number(dotted[1]!);
    text = `${text.slice(0, dotted.index)}${Math.floor(n / 65536).toString(16)}:${(n % 65536).toString(16)}`;
  }
  const [head, tail] = text.includes("::") ? text.split("::") : [text, undefined];
  const groups = (part: string | undefined) => (part ? part.split(":").map((g) => parseInt(g, 16)) : []);
  const left = groups(head);
  const right = groups(tail);
  const all = tail === undefined ? left : [...left, ...Array(8 - left.length - right.length).fill(0), ...right];
  return all.flatMap((group) => [group >> 8, group & 255]);
}

function inV6Range(bytes: number[], [base, bits]: [string, number]): boolean {
  const prefix = v6Bytes(base);
  for (let bit = 0; bit < bits; bit++) {
    const mask = 128 >> (bit % 8);
    if ((bytes[bit >> 3]! & mask) !== (prefix[bit >> 3]! & mask)) return false;
  }
  return true;
}

function v4FromBytes(bytes: number[]): string {
  return bytes.join(".");
}

function isPublicV4(address: string): boolean {
  const value = v4Number(address);
  return !BLOCKED_V4.some((range) => inV4Range(value, range));
}

function isPublicV6(address: string): boolean {
  const bytes = v6Bytes(address.toLowerCase());
  // IPv4-mapped (::ffff:0:0/96), IPv4-compatible (::/96) and NAT64 (64:ff9b::/96) carry the address at the end.
  if (inV6Range(bytes, ["::ffff:0:0", 96]) || inV6Range(bytes, ["::", 96]) || inV6Range(bytes, ["64:ff9b::", 96])) {
    return isPublicV4(v4FromBytes(bytes.slice(12)));
  }
  // 6to4 (2002::/16) carries it in bytes 2 to 5.
  if (inV6Range(bytes, ["2002::", 16])) return isPublicV4(v4FromBytes(bytes.slice(2, 6)));
  // Everything outside global unicast (loopback, unique-local, link-local, multicast, …) is not public.
  if (!inV6Range(bytes, ["2000::", 3])) return false;
  return !BLOCKED_V6.some((range) => inV6Range(bytes, range));
}

/** True for an IP address on the open internet; false for any other address, and for anything not an address. */
export function isPublicAddress(address: string): boolean {
  const bare = address.replace(/^\[|\]$/g, "");
  const kind = isIP(bare.split("%")[0]!);
  if (kind === 4) return isPublicV4(bare);
  if (kind === 6) return isPublicV6(bare);
  return false;
}

/** A push endpoint's host that resolves to an address outside the open internet. */
export class NonPublicAddressError extends Error {}

/** Turns a host name into its addresses: the system resolver, or a test's table. */
export type Resolve = (host: string) => Promise<{ address: string; family: number }[]>;

/** The system's resolver, every address of a name. */
export const systemResolve: Resolve = (host) => lookup(host, { all: true, verbatim: true });

/**
 * A `lookup` for http(s).request that resolves the host as the connection is made and refuses it when
 * any of its addresses is not public, so that a name cannot lead the server into its own network
 * (and a second lookup cannot answer differently from the checked one: the socket uses this answer).
 */
export function publicLookup(resolve: Resolve): LookupFunction {
  return (hostname, options, callback) => {
    resolve(hostname)
      .then((addresses) => {
        const refused = addresses.find((a) => !isPublicAddress(a.address));
        if (addresses.length === 0) throw new Error(`${hostname} has no address`);
        if (refused) {
          throw new NonPublicAddressError(`${hostname} resolves to ${refused.address}, which is not a public address`);
        }
        if (options.all) callback(null, addresses);
        else callback(null, addresses[0]!.address, addresses[0]!.family);
      })
      .catch((error: Error) => callback(error as NodeJS.ErrnoException, "", 0));
  };
}
