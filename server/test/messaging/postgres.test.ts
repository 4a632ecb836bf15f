import { mkdtemp, readFile, rm } from "node:fs/promises";
import os from "node:os";
import path from "node:path";
import type { PushMessage } from "@kalvorine/protocol";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { collection, getToken, onMessage, onSnapshot, type Cloud as Client, type User } from "@kalvorine/sdk";
import { freshEmail, startRealCloud, type RealCloud } from "../auth/realCloud.ts";
import { createTestDatabase, type TestDatabase } from "../postgres/testDatabase.ts";
import { runAdminCli } from "./adminCli.ts";
import { register } from "./registerDevice.ts";
import { startWebPushReceiver, type WebPushReceiver } from "./webPushReceiver.ts";

let db: TestDatabase;
let server: RealCloud;
let player: { client: Client; user: User };
// The admin tool runs with a data folder of its own: no server there, so it works on the database directly.
let toolDir: string;
let receiver: WebPushReceiver;

beforeAll(async () => {
  db = await createTestDatabase();
  server = await startRealCloud({ KALVORINE_DATABASE_URL: db.url }, { messaging: { allowLocalEndpoints: true } });
  receiver = await startWebPushReceiver();
  player = await server.signedIn();
  toolDir = await mkdtemp(path.join(os.tmpdir(), "kalvorine-tool-"));
});

afterAll(async () => {
  await server?.close();
  await db?.drop();
  await receiver?.close();
  if (toolDir) await rm(toolDir, { recursive: true, force: true });
});

// The test's push receiver listens on loopback, which the tool refuses to post to unless told.
const tool = (...args: string[]) =>
  runAdminCli(toolDir, args, { KALVORINE_DATABASE_URL: db.url, KALVORINE_PUSH_LOCAL_ENDPOINTS: "1" });

describe("the makers' tool on PostgreSQL, beside a server on another machine", () => {
  it("reaches the server's open apps, and its Web Push subscribers under the server's key", async () => {
    await getToken(player.client.messaging);
    const session = (await server.cloud.auth.signUp(freshEmail(), "secret-123", "127.0.0.1")).token;
    await register(server.wsUrl, session, receiver.subscription("phone"));
    const arrived = new Promise<PushMessage>((resolve) => onMessage(player.client.messaging, resolve));
    const run = await tool("push", "--title", "Tournoi", "--body", "Inscriptions ouvertes");
    expect(run.stderr).toBe("");
    expect(run.stdout).toContain("to the apps open on the servers sharing this database");
    expect((await arrived).notification).toEqual({ title: "Tournoi", body: "Inscriptions ouvertes" });
    expect(run.stdout).toContain("by Web Push to 1 device(s)");
    const serverKeys = JSON.parse(await readFile(path.join(server.dataDir, "vapid.json"), "utf8")) as {
      publicKey: string;
    };
    expect(receiver.received.map((p) => [JSON.parse(p.text).notification.title, p.vapidKey])).toEqual([
      ["Tournoi", serverKeys.publicKey],
    ]);
  });

  it("publishes an alert that the server's live queries show", async () => {
    const shown = new Promise<string[]>((resolve) => {
      const stop = onSnapshot(collection(player.client.db, "Publicité"), (snapshot) => {
        const names = snapshot.docs.map((d) => String(d.data()?.name));
        if (names.includes("US Postgres")) {
          stop();
          resolve(names);
        }
      });
    });
    expect((await tool("alerts", "add", "--name", "US Postgres", "--poster", "Cherche ailier")).code).toBe(0);
    expect(await shown).toEqual(["US Postgres"]);
  });

  it("finds accounts by e-mail in the database", async () => {
    const run = await tool("users", "list");
    expect(run.stdout).toContain(`${player.user.email}  ${player.user.uid}  (no profile)`);
  });
});
