import http from "node:http";
import type { AddressInfo } from "node:net";
import { generateVAPIDKeys } from "web-push";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Resolve } from "./pushAddresses.ts";
import { webPushSender } from "./PushSender.ts";

const keys = {
  p256dh: "BNcRdreALRFXTkOOUHK1EtK2wtaz5Ry4YfYCA_0QTpQtUbVlUls0VJXg7A8u-Ts1XbjhazAkj7I99e8QcYP7DkM",
  auth: "tBHItJI5svbpez7KI4CCXg",
};
const vapid = generateVAPIDKeys();

describe("webPushSender", () => {
  // Names resolve through this seam at send time: what they resolved to when registered does not count.
  const table: Record<string, string> = {
    "metadata.google.internal": "169.254.169.254",
    "127.0.0.1.nip.io": "127.0.0.1",
    "cgnat.example.com": "100.64.0.1",
    "mapped.example.com": "::ffff:10.0.0.1",
  };
  const asked: string[] = [];
  const resolve: Resolve = async (host) => {
    asked.push(host);
    if (host === "down.example.com") throw new Error("getaddrinfo EAI_AGAIN down.example.com");
    const address = table[host];
    return address ? [{ address, family: address.includes(":") ? 6 : 4 }] : [];
  };

  it.each([
    ["https://metadata.google.internal/computeMetadata/v1/", "must be a public address", false],
    ["https://127.0.0.1.nip.io/push", "resolves to 127.0.0.1", true],
    ["https://cgnat.example.com/push", "resolves to 100.64.0.1", true],
    ["https://mapped.example.com/push", "resolves to ::ffff:10.0.0.1", true],
    ["https://100.64.0.1/push", "must be a public address", false],
    ["https://[::ffff:7f00:1]/push", "must be a public address", false],
    ["https://push.example.com:8443/push", "must use port 443", false],
    ["http://push.example.com/push", "must be an https address", false],
  ])("refuses to post to %s, and drops it: %s", async (endpoint, reason, resolved) => {
    const logs: string[] = [];
    const sender = webPushSender(vapid, "mailto:test@example.com", (m) => logs.push(m), { resolve });
    asked.length = 0;
    expect(await sender.send({ endpoint, keys }, "{}")).toBe("gone");
    expect(logs).toEqual([expect.stringContaining(reason)]);
    expect(asked).toEqual(resolved ? [new URL(endpoint).hostname] : []);
  });

  it("keeps a subscription whose host cannot be resolved right now", async () => {
    const logs: string[] = [];
    const sender = webPushSender(vapid, "mailto:test@example.com", (m) => logs.push(m), { resolve });
    expect(await sender.send({ endpoint: "https://down.example.com/push", keys }, "{}")).toBe("failed");
    expect(logs).toEqual([expect.stringContaining("EAI_AGAIN")]);
  });

  describe("against a push service that redirects", () => {
    let target: http.Server;
    let redirecting: http.Server;
    let reached = 0;
    const base = (server: http.Server) => `http://127.0.0.1:${(server.address() as AddressInfo).port}`;

    beforeAll(async () => {
      target = http.createServer((_req, res) => (reached++, res.writeHead(201).end()));
      redirecting = http.createServer((_req, res) => res.writeHead(307, { location: `${base(target)}/x` }).end());
      await Promise.all([target, redirecting].map((s) => new Promise<void>((r) => s.listen(0, "127.0.0.1", r))));
    });

    afterAll(async () => {
      await Promise.all([target, redirecting].map((s) => new Promise((r) => s.close(r))));
    });

    it("takes the redirect as a failure and never follows it", async () => {
      const logs: string[] = [];
      const sender = webPushSender(vapid, "mailto:test@example.com", (m) => logs.push(m), { allowLocal: true });
      expect(await sender.send({ endpoint: `${base(redirecting)}/push`, keys }, "{}")).toBe("failed");
      expect(await sender.send({ endpoint: `${base(target)}/push`, keys }, "{}")).toBe("sent");
      expect(reached).toBe(1);
      expect(logs).toEqual([expect.stringContaining("answered 307")]);
    });
  });
});
