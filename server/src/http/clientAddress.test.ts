import Fastify from "fastify";
import { describe, expect, test } from "vitest";
import { clientAddress, clientHost, clientScheme, parseTrustedProxies, proxyTrust } from "./clientAddress.ts";

async function seenBy(proxies: string, peer: string, headers: Record<string, string>) {
  const app = Fastify({ trustProxy: proxyTrust(parseTrustedProxies("SETTING", proxies)) });
  app.get("/", async (request) => ({
    address: clientAddress(request),
    scheme: clientScheme(request),
    host: clientHost(request),
  }));
  const response = await app.inject({ url: "/", remoteAddress: peer, headers: { host: "cloud:8080", ...headers } });
  await app.close();
  return response.json() as { address: string; scheme: string; host: string };
}

const forwarded = {
  "x-forwarded-for": "203.0.113.7",
  "x-forwarded-proto": "https",
  "x-forwarded-host": "evil.example",
};

describe("the client's address and scheme", () => {
  test.each([
    ["no proxy is trusted: the headers are ignored", "", "127.0.0.1", forwarded, "127.0.0.1", "http", "cloud:8080"],
    ["a trusted proxy forwards", "127.0.0.1", "127.0.0.1", forwarded, "203.0.113.7", "https", "evil.example"],
    ["a peer inside a trusted range", "10.0.0.0/8", "10.1.2.3", forwarded, "203.0.113.7", "https", "evil.example"],
    ["a peer outside the list", "10.0.0.0/8", "198.51.100.9", forwarded, "198.51.100.9", "http", "cloud:8080"],
    [
      "an IPv4 peer on a dual-stack socket",
      "127.0.0.1",
      "::ffff:127.0.0.1",
      forwarded,
      "203.0.113.7",
      "https",
      "evil.example",
    ],
    ["an IPv6 proxy", "::1", "::1", forwarded, "203.0.113.7", "https", "evil.example"],
    // Any address of one /64 is the same client to the limits.
    ["an IPv6 client", "", "2001:db8:a:b:1:2:3:4", {}, "2001:db8:a:b::/64", "http", "cloud:8080"],
    ["an IPv6 client, shortened", "", "2001:DB8:0:B::9", {}, "2001:db8:0:b::/64", "http", "cloud:8080"],
    ["an IPv6 client with a zone", "", "fe80::1%eth0", {}, "fe80:0:0:0::/64", "http", "cloud:8080"],
    [
      "an IPv6 client through an IPv6 proxy",
      "::1",
      "::1",
      { "x-forwarded-for": "2001:db8:a:b::7" },
      "2001:db8:a:b::/64",
      "http",
      "cloud:8080",
    ],
    [
      // Only the hops the trusted proxies appended count: what the client wrote in front is its own claim.
      "a forged hop before the proxy's",
      "127.0.0.1",
      "127.0.0.1",
      { "x-forwarded-for": "1.2.3.4, 203.0.113.7" },
      "203.0.113.7",
      "http",
      "cloud:8080",
    ],
    [
      "a chain of trusted proxies",
      "127.0.0.1, 10.0.0.0/8",
      "127.0.0.1",
      { "x-forwarded-for": "203.0.113.7, 10.0.0.5" },
      "203.0.113.7",
      "http",
      "cloud:8080",
    ],
    [
      "a scheme that is not https is http",
      "127.0.0.1",
      "127.0.0.1",
      { "x-forwarded-proto": "gopher" },
      "127.0.0.1",
      "http",
      "cloud:8080",
    ],
  ])("%s", async (_name, proxies, peer, headers, address, scheme, host) => {
    expect(await seenBy(proxies, peer, headers)).toEqual({ address, scheme, host });
  });

  test.each(["localhost", "10.0.0.0/33", "10.0.0.1/8/2", "::1/129", "10.0.0.0/abc", "127.0.0.1,,10.0.0.1"])(
    "the setting refuses %s and names itself",
    (raw) => {
      expect(() => parseTrustedProxies("KALVORINE_TRUSTED_PROXIES", raw)).toThrow(
        /^KALVORINE_TRUSTED_PROXIES must list/,
      );
    },
  );
});
