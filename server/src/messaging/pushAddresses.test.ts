import { describe, expect, it } from "vitest";
import { isPublicAddress, publicLookup, type Resolve } from "./pushAddresses.ts";

describe("isPublicAddress", () => {
  it.each([
    ["8.8.8.8", true],
    ["142.250.74.100", true],
    ["100.63.255.255", true],
    ["100.128.0.1", true],
    ["2a00:1450:4007:80e::200a", true],
    ["2606:4700::1111", true],
    ["::ffff:8.8.8.8", true],
    ["64:ff9b::808:808", true],
    ["2002:0808:0808::1", true],
    ["0.0.0.0", false],
    ["10.0.0.1", false],
    ["100.64.0.1", false],
    ["100.127.255.254", false],
    ["127.0.0.1", false],
    ["127.255.255.255", false],
    ["169.254.169.254", false],
    ["172.16.0.1", false],
    ["172.31.255.255", false],
    ["192.0.0.8", false],
    ["192.0.2.1", false],
    ["192.168.1.1", false],
    ["198.18.0.1", false],
    ["198.51.100.2", false],
    ["203.0.113.3", false],
    ["224.0.0.251", false],
    ["240.0.0.1", false],
    ["255.255.255.255", false],
    ["::", false],
    ["::1", false],
    ["[::1]", false],
    ["::ffff:127.0.0.1", false],
    ["::ffff:7f00:1", false],
    ["::ffff:169.254.169.254", false],
    ["::127.0.0.1", false],
    ["64:ff9b::a00:1", false],
    ["64:ff9b:1::1", false],
    ["2002:7f00:0001::1", false],
    ["2002:a9fe:a9fe::1", false],
    ["2001::1", false],
    ["2001:db8::1", false],
    ["3fff::1", false],
    ["fc00::1", false],
    ["fd12:3456::1", false],
    ["fe80::1", false],
    ["fe80::1%eth0", false],
    ["fec0::1", false],
    ["ff02::1", false],
    ["100::1", false],
    ["push.example.com", false],
    ["", false],
  ])("%s is public: %s", (address, expected) => {
    expect(isPublicAddress(address)).toBe(expected);
  });
});

describe("publicLookup", () => {
  // A resolver seam: the names and their addresses, as a hostile DNS might answer them.
  const table: Record<string, string[]> = {
    "push.example.com": ["142.250.74.100", "2a00:1450:4007:80e::200a"],
    "metadata.google.internal": ["169.254.169.254"],
    "127.0.0.1.nip.io": ["127.0.0.1"],
    "rebind.example.com": ["142.250.74.100", "10.0.0.5"],
    "mapped.example.com": ["::ffff:127.0.0.1"],
    "empty.example.com": [],
  };
  const resolve: Resolve = async (host) =>
    (table[host] ?? []).map((address) => ({ address, family: address.includes(":") ? 6 : 4 }));
  const look = (host: string, all: boolean) =>
    new Promise<unknown>((done, fail) =>
      publicLookup(resolve)(host, { all }, (error, address, family) =>
        error ? fail(error) : done(all ? address : [address, family]),
      ),
    );

  it("hands the connection the addresses of a public name", async () => {
    expect(await look("push.example.com", false)).toEqual(["142.250.74.100", 4]);
    expect(await look("push.example.com", true)).toEqual([
      { address: "142.250.74.100", family: 4 },
      { address: "2a00:1450:4007:80e::200a", family: 6 },
    ]);
  });

  it.each([
    ["metadata.google.internal", "169.254.169.254"],
    ["127.0.0.1.nip.io", "127.0.0.1"],
    ["rebind.example.com", "10.0.0.5"],
    ["mapped.example.com", "::ffff:127.0.0.1"],
    ["empty.example.com", "no address"],
  ])("refuses %s, which resolves to %s", async (host, reason) => {
    await expect(look(host, true)).rejects.toThrow(reason);
    await expect(look(host, false)).rejects.toThrow(reason);
  });
});
