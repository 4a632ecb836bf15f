import { readFile } from "node:fs/promises";
import path from "node:path";
import type { PushMessage } from "@kalvorine/protocol";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { getToken, onMessage, type Cloud as Client } from "../../../sdk/src/index.ts";
import { startRealCloud, type RealCloud } from "../auth/realCloud.ts";
import { runAdminCli } from "./adminCli.ts";
import { register } from "./registerDevice.ts";
import { startWebPushReceiver, type WebPushReceiver } from "./webPushReceiver.ts";

let server: RealCloud;
let receiver: WebPushReceiver;

beforeAll(async () => {
  [server, receiver] = await Promise.all([
    startRealCloud({}, { messaging: { allowLocalEndpoints: true } }),
    startWebPushReceiver(),
  ]);
});

afterAll(async () => {
  await server?.close();
  await receiver?.close();
});

function nextPush(client: Client): Promise<PushMessage> {
  return new Promise((resolve) => {
    const stop = onMessage(client.messaging, (message) => {
      stop();
      resolve(message);
    });
  });
}

describe("pushes to open apps", () => {
  it("delivers a message sent by the admin tool, from another process, to every connected app", async () => {
    const [first, second] = [server.client(), (await server.signedIn()).client];
    // A round trip on each connection makes sure both are open before the push goes out.
    await Promise.all([getToken(first.messaging), getToken(second.messaging)]);
    const arrivals = Promise.all([nextPush(first), nextPush(second)]);
    const run = await runAdminCli(server.dataDir, [
      "push",
      "--title",
      "Match ce soir",
      "--body",
      "Rendez-vous à 19 h",
      "--data",
      "screen=wall",
      "--data",
      "x=a=b",
    ]);
    expect(run.stderr).toBe("");
    expect(run.code).toBe(0);
    const [a, b] = await arrivals;
    expect(a).toEqual({
      messageId: expect.stringMatching(/^[A-Za-z0-9]{20}$/),
      sentTime: expect.any(Number),
      notification: { title: "Match ce soir", body: "Rendez-vous à 19 h" },
      data: { screen: "wall", x: "a=b" },
    });
    expect(b).toEqual(a);
    expect(run.stdout).toContain(`Push ${a.messageId} sent to every open app`);
  });

  it("gives a device the same token when it registers again", async () => {
    const client = server.client();
    const token = await getToken(client.messaging);
    expect(token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(await getToken(client.messaging)).toBe(token);
  });
});

describe("Web Push", () => {
  it("sends each subscription an encrypted, VAPID-signed message, and forgets the ones that are gone", async () => {
    const live = receiver.subscription("live");
    const gone = receiver.subscription("gone", 410);
    const registered = await register(server.wsUrl, null, live);
    expect(registered.token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    await register(server.wsUrl, null, gone);

    const report = await server.cloud.messaging.send({ title: "Conseil", body: "Hydrate-toi", data: { tip: "eau" } });
    expect(report.webPush).toEqual({ sent: 1, removed: 1, failed: 0 });
    const [push] = receiver.received.filter((p) => p.path === "/push/live");
    expect(JSON.parse(push!.text)).toEqual({
      messageId: report.messageId,
      sentTime: expect.any(Number),
      notification: { title: "Conseil", body: "Hydrate-toi" },
      data: { tip: "eau" },
    });
    expect(push!.headers["content-encoding"]).toBe("aes128gcm");
    const keys = JSON.parse(await readFile(path.join(server.dataDir, "vapid.json"), "utf8")) as { publicKey: string };
    expect(push!.vapidKey).toBe(keys.publicKey);
    expect(push!.claims.aud).toBe(new URL(live.endpoint).origin);
    expect(push!.claims.exp * 1000).toBeGreaterThan(Date.now());

    const again = await server.cloud.messaging.send({ title: "Encore", body: "Deux" });
    expect(again.webPush).toEqual({ sent: 1, removed: 0, failed: 0 });
  });

  it("keeps one record per endpoint when a browser registers it again under a new token", async () => {
    const sub = receiver.subscription("twice");
    await register(server.wsUrl, null, sub);
    await register(server.wsUrl, null, sub);
    const before = receiver.received.length;
    // send() resolves once every delivery has been answered, so everything has arrived by then.
    const report = await server.cloud.messaging.send({ title: "Une fois", body: "Seulement" });
    expect(report.webPush.sent).toBe(2);
    expect(
      receiver.received
        .slice(before)
        .map((p) => p.path)
        .sort(),
    ).toEqual(["/push/live", "/push/twice"]);
  });

  it("publishes the server key for the browsers' subscriptions", async () => {
    const keys = JSON.parse(await readFile(path.join(server.dataDir, "vapid.json"), "utf8")) as { publicKey: string };
    const answer = await fetch(`${server.httpUrl}/messaging/vapid-public-key`);
    expect(await answer.json()).toEqual({ publicKey: keys.publicKey });
  });

  it("takes only public https endpoints by default", async () => {
    const strict = await startRealCloud();
    try {
      const local = receiver.subscription("refused");
      expect(await register(strict.wsUrl, null, local)).toEqual({
        error: expect.objectContaining({ code: "invalid-argument" }),
      });
    } finally {
      await strict.close();
    }
  });
});
