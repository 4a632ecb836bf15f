import { readFile } from "node:fs/promises";
import path from "node:path";
import type { PushMessage } from "@kalvorine/protocol";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import WebSocket from "ws";
import { createUserWithEmailAndPassword, getToken, onMessage, type Cloud as Client } from "@kalvorine/sdk";
import { freshEmail, startRealCloud, type RealCloud } from "../auth/realCloud.ts";
import { runAdminCli } from "./adminCli.ts";
import { DEVICES, MAX_DEVICES_PER_ACCOUNT } from "../../src/messaging/devices.ts";
import { register } from "./registerDevice.ts";
import { startWebPushReceiver, type WebPushReceiver } from "./webPushReceiver.ts";

let server: RealCloud;
let receiver: WebPushReceiver;
// The session that the raw registrations sign in with.
let session: string;

beforeAll(async () => {
  [server, receiver] = await Promise.all([
    startRealCloud({}, { messaging: { allowLocalEndpoints: true } }),
    startWebPushReceiver(),
  ]);
  session = (await server.cloud.auth.signUp(freshEmail(), "secret-123", "127.0.0.1")).token;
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
    const [first, second] = [(await server.signedIn()).client, (await server.signedIn()).client];
    // A round trip on each connection makes sure both are open before the push goes out.
    await Promise.all([getToken(first.messaging), getToken(second.messaging)]);
    const arrivals = Promise.all([nextPush(first), nextPush(second)]);
    // A connection that never signed in is no app user's: it gets nothing.
    const stranger = new WebSocket(server.wsUrl);
    const strays: string[] = [];
    stranger.on("message", (data) => strays.push(String(data)));
    await new Promise((resolve) => stranger.once("open", resolve));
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
    stranger.close();
    expect(strays).toEqual([]);
    expect(run.stdout).toContain(`Push ${a.messageId} sent to every open app`);
  });

  it("registers a device asked for before sign-in once the user signs in", async () => {
    const client = server.client();
    const token = getToken(client.messaging);
    await createUserWithEmailAndPassword(client.auth, freshEmail(), "secret-123");
    expect(await token).toMatch(/^[A-Za-z0-9_-]{43}$/);
  });

  it("gives a device the same token when it registers again", async () => {
    const { client } = await server.signedIn();
    const token = await getToken(client.messaging);
    expect(token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(await getToken(client.messaging)).toBe(token);
  });
});

describe("Web Push", () => {
  it("sends each subscription an encrypted, VAPID-signed message, and forgets the ones that are gone", async () => {
    const live = receiver.subscription("live");
    const gone = receiver.subscription("gone", 410);
    const registered = await register(server.wsUrl, session, live);
    expect(registered.token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    await register(server.wsUrl, session, gone);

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
    await register(server.wsUrl, session, sub);
    await register(server.wsUrl, session, sub);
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
      expect(
        await register(strict.wsUrl, (await strict.cloud.auth.signUp(freshEmail(), "secret-123", "::1")).token, local),
      ).toEqual({
        error: expect.objectContaining({ code: "invalid-argument" }),
      });
    } finally {
      await strict.close();
    }
  });
});

describe("device registration", () => {
  const storedDevices = () => server.cloud.engine.query({ collection: DEVICES, filters: [] });

  it.each([
    ["no session", async () => null],
    [
      "a signed-out session",
      async () => {
        const { token } = await server.cloud.auth.signUp(freshEmail(), "secret-123", "127.0.0.1");
        await server.cloud.auth.signOut(token);
        return token;
      },
    ],
    ["a made-up session", async () => "A".repeat(43)],
  ])("refuses a registration with %s and stores nothing", async (_attack, session) => {
    const before = (await storedDevices()).length;
    const answer = await register(server.wsUrl, await session(), receiver.subscription("stranger"));
    expect(answer).toEqual({ error: expect.objectContaining({ code: "unauthenticated" }) });
    expect(await storedDevices()).toHaveLength(before);
  });

  it("refuses an account registering devices faster than its apps start", async () => {
    const { token } = await server.cloud.auth.signUp(freshEmail(), "secret-123", "127.0.0.1");
    const answers = await Promise.all(Array.from({ length: 21 }, () => register(server.wsUrl, token, null)));
    expect(answers.filter((a) => a.token)).toHaveLength(20);
    expect(answers.filter((a) => a.error?.code === "resource-exhausted")).toHaveLength(1);
  });

  it("keeps an account to its newest devices, and gives another account's token a new one", async () => {
    const mine = (await server.cloud.auth.signUp(freshEmail(), "secret-123", "127.0.0.1")).token;
    const theirs = (await server.cloud.auth.signUp(freshEmail(), "secret-123", "127.0.0.1")).token;
    const tokens: string[] = [];
    for (let i = 0; i < MAX_DEVICES_PER_ACCOUNT + 2; i++) {
      tokens.push((await register(server.wsUrl, mine, receiver.subscription(`mine-${i}`))).token!);
    }
    const endpoints = async (uid: string) =>
      (await storedDevices())
        .filter((d) => d.data.uid === uid)
        .map((d) =>
          String((d.data.subscription as { endpoint: string }).endpoint)
            .split("/")
            .at(-1),
        )
        .sort();
    const me = (await server.cloud.auth.verify(mine))!.uid;
    const expected = Array.from({ length: MAX_DEVICES_PER_ACCOUNT }, (_, i) => `mine-${i + 2}`).sort();
    expect(await endpoints(me)).toEqual(expected);

    // Presenting my device token while signed in as someone else neither moves nor replaces my device.
    const taken = await register(server.wsUrl, theirs, receiver.subscription("theirs"), tokens.at(-1)!);
    expect(taken.token).not.toBe(tokens.at(-1));
    expect(await endpoints(me)).toEqual(expected);
  });
});
