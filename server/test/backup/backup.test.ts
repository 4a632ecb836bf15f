import { newPost } from "@kalvorine/protocol/fixtures";
import path from "node:path";
import { beforeAll, describe, expect, it } from "vitest";
import WebSocket from "ws";
import {
  connect,
  createUserWithEmailAndPassword,
  doc,
  getDoc,
  memoryTokenStore,
  ref,
  serverTimestamp,
  setDoc,
  signInWithEmailAndPassword,
  uploadBytes,
  getDownloadURL,
  type Cloud as Client,
} from "@kalvorine/sdk";
import { runAdminCli } from "../messaging/adminCli.ts";
import { scratchSpace } from "../support/scratch.ts";
import { startServerProcess, stopServerProcess, type ServerProcess } from "../support/serverProcess.ts";

const scratch = scratchSpace();
const folder = scratch.folder;

// A tiny PNG whose bytes carry a number, so each upload is a different picture.
function picture(n: number): Uint8Array {
  const header = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return Buffer.concat([header, Buffer.from(`picture ${n} `.padEnd(64, "."))]);
}

function client(server: ServerProcess): Client {
  return connect({ url: server.wsUrl, WebSocket, tokenStore: memoryTokenStore() });
}

// A file's address (relative to the server, or absolute on another one) as the given server serves it.
function onServer(server: ServerProcess, address: string): string {
  const { pathname, search } = new URL(address, server.httpUrl);
  return `${server.httpUrl}${pathname}${search}`;
}

interface Acknowledged {
  posts: string[];
  /** Chat pictures by their download address, each a new file. */
  pictures: Map<string, number>;
  /** The profile picture's versions, in the order their uploads were acknowledged. */
  avatarVersions: number[];
}

// Writes posts and uploads pictures (new ones, and one replaced again and again) until told to stop.
function keepWriting(app: Client, uid: string, acknowledged: Acknowledged): { stop(): Promise<void> } {
  let running = true;
  let failure: unknown = null;
  const loop = async (step: (n: number) => Promise<void>) => {
    try {
      for (let n = 0; running; n++) await step(n);
    } catch (error) {
      failure ??= error;
    }
  };
  const loops = [
    loop(async (n) => {
      const id = `post-${n}`;
      await setDoc(
        doc(app.db, "posts", id),
        newPost({ userId: uid, description: `Séance ${n}`, datePublished: serverTimestamp() }),
      );
      acknowledged.posts.push(id);
    }),
    loop(async (n) => {
      const file = ref(app.storage, `chat_images/${Date.now()}${n}`);
      await uploadBytes(file, picture(n));
      acknowledged.pictures.set(await getDownloadURL(file), n);
    }),
    loop(async (n) => {
      await uploadBytes(ref(app.storage, `profile_images/${uid}`), picture(1_000_000 + n));
      acknowledged.avatarVersions.push(1_000_000 + n);
    }),
  ];
  return {
    async stop() {
      running = false;
      await Promise.all(loops);
      if (failure) throw failure;
    },
  };
}

function snapshotOf(acknowledged: Acknowledged): Acknowledged {
  return {
    posts: [...acknowledged.posts],
    pictures: new Map(acknowledged.pictures),
    avatarVersions: [...acknowledged.avatarVersions],
  };
}

async function admin(dataDir: string, env: Record<string, string>, ...args: string[]): Promise<string> {
  const run = await runAdminCli(dataDir, args, env);
  if (run.code !== 0) throw new Error(`admin ${args.join(" ")} failed (${run.code}):\n${run.stderr}`);
  return run.stdout;
}

describe.each(["sqlite", "postgres"] as const)("a backup on %s", (engine) => {
  it("taken while writes run, restored into a fresh folder, holds every acknowledged document and file", async () => {
    const settings = async (): Promise<Record<string, string>> => {
      if (engine === "sqlite") return {};
      const database = await scratch.database();
      return { KALVORINE_DATABASE_URL: database.url };
    };
    // The writers go as fast as the server answers: well past one player's write and upload limits.
    const unlimited = {
      KALVORINE_WRITES_PER_SECOND: "100000",
      KALVORINE_WRITE_BURST: "100000",
      KALVORINE_UPLOADS_PER_SECOND: "100000",
      KALVORINE_UPLOAD_BURST: "100000",
    };
    const [dataDir, backupDir, restoredDir] = [await folder("live"), await folder("backup"), await folder("restored")];
    const live = await settings();
    const server = await startServerProcess({ KALVORINE_DATA_DIR: dataDir, ...unlimited, ...live });
    const app = client(server);
    const email = `backup-${engine}-${process.pid}@example.com`;
    const { user } = await createUserWithEmailAndPassword(app.auth, email, "secret-123");
    const acknowledged: Acknowledged = { posts: [], pictures: new Map(), avatarVersions: [] };
    const writer = keepWriting(app, user.uid, acknowledged);
    let before: Acknowledged;
    let untilEnd: Acknowledged;
    try {
      // Let some of everything be acknowledged before the backup starts.
      while (acknowledged.posts.length < 5 || acknowledged.pictures.size < 3 || acknowledged.avatarVersions.length < 3)
        await new Promise((resolve) => setTimeout(resolve, 20));
      before = snapshotOf(acknowledged);
      const output = await admin(dataDir, live, "backup", backupDir);
      untilEnd = snapshotOf(acknowledged);
      expect(output).toMatch(new RegExp(`^Backup of the ${engine} database and \\d+ picture\\(s\\) written to `));
      expect(untilEnd.posts.length).toBeGreaterThan(before.posts.length);
    } finally {
      await writer.stop();
      await app.close();
      await stopServerProcess(server, "SIGTERM");
    }

    const fresh = await settings();
    expect(await admin(restoredDir, fresh, "restore", backupDir)).toContain(`into `);
    const restored = await startServerProcess({ KALVORINE_DATA_DIR: restoredDir, ...unlimited, ...fresh });
    const reader = client(restored);
    try {
      await signInWithEmailAndPassword(reader.auth, email, "secret-123");
      for (const id of before.posts) expect((await getDoc(doc(reader.db, "posts", id))).exists(), id).toBe(true);
      for (const [url, n] of before.pictures) {
        const response = await fetch(onServer(restored, url));
        expect(response.status, url).toBe(200);
        expect(Buffer.from(await response.arrayBuffer()).toString("latin1")).toContain(`picture ${n} `);
      }
      // The replaced picture is one of the versions acknowledged by the end of the backup, none older
      // than the last one acknowledged before it started.
      const avatar = ref(reader.storage, `profile_images/${user.uid}`);
      const avatarUrl = onServer(restored, await getDownloadURL(avatar));
      const bytes = Buffer.from(await (await fetch(avatarUrl)).arrayBuffer()).toString("latin1");
      const version = Number(/picture (\d+) /.exec(bytes)?.[1]);
      expect(version).toBeGreaterThanOrEqual(before.avatarVersions.at(-1)!);
      expect(untilEnd.avatarVersions).toContain(version);
    } finally {
      await reader.close();
      await stopServerProcess(restored, "SIGTERM");
    }
    // Two servers, a backup and a restore, each a process of its own.
  }, 180_000);
});

describe("backup and restore refuse", { timeout: 90_000 }, () => {
  let root: string;

  beforeAll(async () => {
    root = await folder("refusals");
    const server = await startServerProcess({ KALVORINE_DATA_DIR: path.join(root, "data") });
    await stopServerProcess(server, "SIGTERM");
    await admin(path.join(root, "data"), {}, "backup", path.join(root, "backup"));
  });

  it.each([
    ["a backup of a folder without Kalvorine data", "empty", ["backup", "new"], "holds no Kalvorine data"],
    [
      "a backup into a folder that holds something",
      "data",
      ["backup", "data"],
      "is not empty: give the backup a new folder",
    ],
    ["a restore of a folder that is no backup", "empty", ["restore", "data"], "is not a complete Kalvorine backup"],
    [
      "a restore over live data",
      "data",
      ["restore", "backup"],
      "already holds Kalvorine data: restore into an empty one",
    ],
  ])("%s", async (_name, target, [command, source], message) => {
    const run = await runAdminCli(path.join(root, target), [command!, path.join(root, source!)]);
    expect(run.code).toBe(1);
    expect(run.stderr).toContain(message);
  });
});
