import { randomBytes } from "node:crypto";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { codeOf, read, wireQuery, write } from "../conformance/harness.ts";
import { startTestCloud, type TestCloud } from "../support/testCloud.ts";
import { WireClient } from "../support/WireClient.ts";

// Limits small enough to reach in a test; the rates refill too slowly to matter while it runs.
const SETTINGS = {
  KALVORINE_MAX_LISTENS_PER_CONNECTION: "3",
  KALVORINE_WRITES_PER_SECOND: "0.01",
  KALVORINE_WRITE_BURST: "3",
  KALVORINE_UPLOADS_PER_SECOND: "0.01",
  KALVORINE_UPLOAD_BURST: "2",
};

let cloud: TestCloud;
const clients: WireClient[] = [];

async function client(token: string): Promise<WireClient> {
  const opened = await WireClient.open(cloud.wsUrl);
  clients.push(opened);
  await opened.call({ op: "auth", token });
  return opened;
}

beforeAll(async () => {
  cloud = await startTestCloud({ settings: SETTINGS });
});

afterAll(async () => {
  await Promise.all(clients.map((c) => c.close()));
  await cloud?.close();
});

describe("live queries per connection", () => {
  test("refuses a listen past the limit, keeps serving the others, and frees a slot on unlisten", async () => {
    const alice = await client("alice-token");
    const views = [
      await alice.listen({ query: wireQuery("teams") }),
      await alice.listen({ query: wireQuery("teams", { where: [["city", "==", "Lyon"]] }) }),
    ];
    await alice.listen({ doc: "teams/t1" });
    for (const view of views) await view.next();
    const refused = alice.listen({ query: wireQuery("teams", { orderBy: ["name", "asc"] }) });
    expect(await codeOf(refused)).toBe("resource-exhausted");
    await expect(refused).rejects.toThrow("at most 3 live queries and document listens");

    // Another connection has its own allowance; a write still reaches the held live queries.
    const second = await client("alice-token");
    await second.listen({ query: wireQuery("teams") });
    await write(await client("bob-token"), "set", "teams/t1", { name: "OL", city: "Lyon" });
    for (const view of views) {
      await view.next();
      expect(view.ids).toEqual(["t1"]);
    }

    await views[0]!.stop();
    const again = await alice.listen({ query: wireQuery("teams", { orderBy: ["name", "asc"] }) });
    await again.next();
    expect(again.ids).toEqual(["t1"]);
  });
});

describe("writes per account", () => {
  test("admits a burst, refuses the rest without storing them, and leaves other accounts alone", async () => {
    const carol = await client("alice-token");
    const outcomes = await Promise.all([1, 2, 3, 4, 5].map((n) => codeOf(write(carol, "set", `flood/a${n}`, { n }))));
    // bob-token spent one write in the listens test; its allowance is its own.
    expect(outcomes).toEqual(["ok", "ok", "ok", "resource-exhausted", "resource-exhausted"]);
    await expect(write(carol, "set", "flood/a6", { n: 6 })).rejects.toThrow(
      /at most 0\.01 per second, bursts of 3\. Try again in \d+ (seconds|minutes)\./,
    );
    const bob = await client("bob-token");
    expect(await codeOf(write(bob, "set", "flood/b1", { n: 1 }))).toBe("ok");
    expect(await read(bob, "flood/a3")).toEqual({ n: 3 });
    for (const n of [4, 5, 6]) expect(await read(bob, `flood/a${n}`)).toBeUndefined();
  });
});

describe("uploads per account", () => {
  const png = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(64, 7)]);
  const upload = (path: string) =>
    fetch(`${cloud.httpUrl}/files/${path}`, {
      method: "PUT",
      headers: { authorization: "Bearer alice-token" },
      body: png,
    });

  test("answers 429 with Retry-After past the burst, and stores nothing", async () => {
    expect((await upload("images/alice-1.jpg")).status).toBe(200);
    expect((await upload("images/alice-2.jpg")).status).toBe(200);
    const refused = await upload("images/alice-3.jpg");
    expect(refused.status).toBe(429);
    expect(Number(refused.headers.get("retry-after"))).toBeGreaterThanOrEqual(1);
    expect(await refused.json()).toEqual({
      code: "resource-exhausted",
      message: expect.stringContaining("Too many uploads from this account") as string,
    });
    const info = await fetch(`${cloud.httpUrl}/files/images/alice-3.jpg?alt=json`, {
      headers: { authorization: "Bearer alice-token" },
    });
    expect(info.status).toBe(404);
  });
});

describe("a connection that sends faster than its allowance", () => {
  test("is read more slowly, and every request it sent is still answered", async () => {
    const slow = await startTestCloud({
      settings: { KALVORINE_CONNECTION_KB_PER_SECOND: "8", KALVORINE_CONNECTION_BURST_KB: "1" },
    });
    try {
      const alice = await WireClient.open(slow.wsUrl);
      await alice.call({ op: "auth", token: "alice-token" });
      const answers = await Promise.all(
        Array.from({ length: 12 }, (_, n) => alice.call({ op: "query", query: wireQuery(`paced${n}`) })),
      );
      expect(answers).toEqual(Array.from({ length: 12 }, () => ({ docs: [] })));
      await alice.close();
    } finally {
      await slow.close();
    }
  });
});

describe("a connection that stops reading", () => {
  test("is cut off once its backlog passes the bound, and the others are served as before", async () => {
    const cloud = await startTestCloud({
      settings: { KALVORINE_CONNECTION_BACKLOG_KB: "64", KALVORINE_WRITE_BURST: "1000" },
    });
    try {
      const [reader, writer] = await Promise.all([WireClient.open(cloud.wsUrl), WireClient.open(cloud.wsUrl)]);
      await Promise.all([
        reader.call({ op: "auth", token: "alice-token" }),
        writer.call({ op: "auth", token: "bob-token" }),
      ]);
      const view = await reader.listen({ query: wireQuery("backlog") });
      await view.next();
      // The reader's end stops taking bytes: what the kernel's buffers cannot hold piles up in the server.
      reader.socket.pause();
      // Random text: large messages go out compressed, and repeated text would shrink to nothing.
      const text = randomBytes(375_000).toString("base64");
      for (let n = 0; n < 40; n++) await write(writer, "set", `backlog/d${n}`, { text });
      reader.socket.resume();
      // Cut off, not closed: no closing handshake with a peer that does not read.
      expect((await reader.closed).code).toBe(1006);
      expect(await writer.call({ op: "get", path: "backlog/d39" })).toMatchObject({ exists: true });
      await writer.close();
    } finally {
      await cloud.close();
    }
  });
});

describe("a connection with many writes queued", () => {
  test("does not hold another connection's request until its queue is done", async () => {
    const busy = await startTestCloud({ settings: { KALVORINE_WRITE_BURST: "1000" } });
    try {
      const [alice, bob] = await Promise.all([WireClient.open(busy.wsUrl), WireClient.open(busy.wsUrl)]);
      await Promise.all([
        alice.call({ op: "auth", token: "alice-token" }),
        bob.call({ op: "auth", token: "bob-token" }),
      ]);
      let acknowledged = 0;
      const writes = Array.from({ length: 100 }, (_, n) =>
        write(alice, "set", `queue/a${n}`, { n }).then(() => acknowledged++),
      );
      await bob.call({ op: "get", path: "queue/none" });
      // Each write of the queue waits for a turn of the event loop, so bob's read got one in between.
      expect(acknowledged).toBeLessThan(100);
      await Promise.all(writes);
      await Promise.all([alice.close(), bob.close()]);
    } finally {
      await busy.close();
    }
  });
});

describe("connections per account", () => {
  test("signs in at most the limit at once, even when they ask together, and frees a place on close", async () => {
    const capped = await startTestCloud({ settings: { KALVORINE_MAX_CONNECTIONS_PER_ACCOUNT: "2" } });
    const opened: WireClient[] = [];
    try {
      const sockets = await Promise.all(Array.from({ length: 5 }, () => WireClient.open(capped.wsUrl)));
      opened.push(...sockets);
      const outcomes = await Promise.all(sockets.map((s) => codeOf(s.call({ op: "auth", token: "alice-token" }))));
      expect(outcomes.filter((code) => code === "ok")).toHaveLength(2);
      expect(outcomes.filter((code) => code === "resource-exhausted")).toHaveLength(3);
      const refused = sockets[outcomes.indexOf("resource-exhausted")]!;
      await expect(refused.call({ op: "auth", token: "alice-token" })).rejects.toThrow(
        "This account already has 2 connections open",
      );

      // A signed-in connection that presents its session again is not counted against itself.
      const inside = sockets[outcomes.indexOf("ok")]!;
      expect(await codeOf(inside.call({ op: "auth", token: "alice-token" }))).toBe("ok");
      // Other accounts have their own places.
      const bob = await WireClient.open(capped.wsUrl);
      opened.push(bob);
      expect(await codeOf(bob.call({ op: "auth", token: "bob-token" }))).toBe("ok");

      await inside.close();
      let code = "";
      for (let tries = 0; tries < 50 && code !== "ok"; tries++) {
        code = await codeOf(refused.call({ op: "auth", token: "alice-token" }));
        if (code !== "ok") await new Promise((resolve) => setTimeout(resolve, 20));
      }
      expect(code).toBe("ok");
    } finally {
      await Promise.all(opened.map((c) => c.close()));
      await capped.close();
    }
  });
});

describe("signed-out connections per address", () => {
  test("closes a new one past the limit, and counts a connection that signs in, or closes, no more", async () => {
    const capped = await startTestCloud({ settings: { KALVORINE_MAX_SIGNED_OUT_CONNECTIONS_PER_ADDRESS: "2" } });
    const opened: WireClient[] = [];
    const open = async () => {
      const socket = await WireClient.open(capped.wsUrl);
      opened.push(socket);
      return socket;
    };
    try {
      const [first, second] = [await open(), await open()];
      expect(await (await open()).closed).toEqual({
        code: 1013,
        reason: "Too many connections from this address are not signed in; try again later.",
      });

      // Signing in frees a place; signing out again takes it back.
      await first.call({ op: "auth", token: "alice-token" });
      const third = await open();
      expect(await codeOf(third.call({ op: "auth", token: "bob-token" }))).toBe("ok");
      const fourth = await open();
      await first.call({ op: "auth", token: null });
      expect((await (await open()).closed).code).toBe(1013);

      // Closed ones free their places: with first signed out, one more fits.
      await second.close();
      await fourth.close();
      expect(await codeOf((await open()).call({ op: "auth", token: "bob-token" }))).toBe("ok");
    } finally {
      await Promise.all(opened.map((c) => c.close()));
      await capped.close();
    }
  });
});
