import { mkdtemp, rm } from "node:fs/promises";
import os from "node:os";
import path from "node:path";
import {
  collection,
  connect,
  createUserWithEmailAndPassword,
  doc,
  getDownloadURL,
  getDocs,
  onAuthStateChanged,
  onSnapshot,
  ref,
  uploadBytes,
  setDoc,
  type Cloud,
  type QuerySnapshot,
  type WebSocketConstructor,
  query,
  where,
} from "@kalvorine/sdk";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import WebSocket from "ws";
import { newPost } from "@kalvorine/protocol/fixtures";
import { startS3Server, type RunningS3 } from "../support/s3Server.ts";
import { backendsOf, TcpBalancer } from "../support/tcpBalancer.ts";
import { startCloudProcess, type CloudProcess } from "./cloudProcess.ts";
import { createScratchDatabase, startEmbeddedPostgres, type RunningPostgres } from "./embeddedPostgres.ts";

const NODES = 3;
const PHONES = 6;

interface Phone {
  cloud: Cloud;
  uid: string;
  /** Posts whose writes were acknowledged. */
  acked: Set<string>;
  /** Every change of the signed-in user after the first sign-in (a null is a sign-out). */
  authChanges: (string | null)[];
  /** What the phone's session store was asked to keep after sign-in (null forgets the token). */
  savedTokens: (string | null)[];
  /** When the connection dropped and came back (ms since the epoch). */
  closes: number[];
  opens: number[];
  /** The phone's live view of the wall. */
  wall: QuerySnapshot | null;
  errors: unknown[];
}

// Its own PostgreSQL: this suite restarts it, which the run's shared one must not see.
let postgres: RunningPostgres;
let s3: RunningS3;
let folders: string[] = [];
let nodes: CloudProcess[] = [];
let balancer: TcpBalancer;
const phones: Phone[] = [];

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

async function phone(index: number): Promise<Phone> {
  const saved: (string | null)[] = [];
  const cloud = connect({
    url: `ws://127.0.0.1:${balancer.port}/ws`,
    WebSocket: WebSocket as unknown as WebSocketConstructor,
    tokenStore: { load: async () => null, save: async (token) => void saved.push(token) },
  });
  const { user } = await createUserWithEmailAndPassword(
    cloud.auth,
    `joueur${index}@kalvorine.test`,
    "plusieurs-noeuds-2024",
  );
  const made: Phone = {
    cloud,
    uid: user.uid,
    acked: new Set(),
    authChanges: [],
    savedTokens: [],
    closes: [],
    opens: [],
    wall: null,
    errors: [],
  };
  saved.length = 0;
  made.savedTokens = saved;
  let first = true;
  onAuthStateChanged(cloud.auth, (current) => {
    if (!first) made.authChanges.push(current?.uid ?? null);
    first = false;
  });
  cloud.db.connection.on("close", () => made.closes.push(Date.now()));
  cloud.db.connection.on("open", () => made.opens.push(Date.now()));
  onSnapshot(
    query(collection(cloud.db, "posts"), where("private", "==", false)),
    (snapshot) => (made.wall = snapshot),
    (error) => made.errors.push(error),
  );
  return made;
}

// Every phone posts one after the other until stopped; a write counts once acknowledged.
function underLoad(): { stop(): Promise<void> } {
  let running = true;
  const loops = phones.map(async (p) => {
    while (running) {
      const post = doc(collection(p.cloud.db, "posts"));
      try {
        await setDoc(post, newPost({ userId: p.uid }));
        p.acked.add(post.id);
      } catch (error) {
        p.errors.push(error);
      }
      // Under the per-account write rate, so every write is one the server accepts.
      await sleep(100);
    }
  });
  return {
    async stop() {
      running = false;
      await Promise.all(loops);
    },
  };
}

// No acknowledged write is lost, and every phone's live view ends up equal to what is stored.
async function expectConverged(): Promise<void> {
  const stored = new Set(
    (await getDocs(query(collection(phones[0]!.cloud.db, "posts"), where("private", "==", false)))).docs.map(
      (d) => d.id,
    ),
  );
  for (const p of phones) for (const id of p.acked) expect(stored.has(id)).toBe(true);
  const expected = [...stored].sort();
  for (const p of phones) {
    await vi.waitFor(() => expect(p.wall?.docs.map((d) => d.id).sort()).toEqual(expected), { timeout: 30_000 });
  }
}

function expectNobodySignedOut(): void {
  for (const p of phones) {
    expect(p.authChanges).toEqual([]);
    expect(p.savedTokens).not.toContain(null);
    expect(p.errors).toEqual([]);
  }
}

beforeAll(async () => {
  [postgres, s3] = await Promise.all([startEmbeddedPostgres(), startS3Server()]);
  const database = await createScratchDatabase(postgres.url);
  folders = await Promise.all(Array.from({ length: NODES }, () => mkdtemp(path.join(os.tmpdir(), "kalvorine-node-"))));
  nodes = await Promise.all(
    folders.map((folder) =>
      startCloudProcess({ KALVORINE_DATABASE_URL: database.url, KALVORINE_S3_URL: s3.url, KALVORINE_DATA_DIR: folder }),
    ),
  );
  balancer = await TcpBalancer.start(backendsOf(nodes));
  for (let i = 0; i < PHONES; i++) phones.push(await phone(i));
  await vi.waitFor(() => expect(phones.every((p) => p.wall !== null)).toBe(true));
}, 180_000);

afterAll(async () => {
  await Promise.all(phones.map((p) => p.cloud.close()));
  await balancer?.close();
  await Promise.all(nodes.map((node) => node.stop()));
  await postgres?.stop();
  await s3?.stop();
  await Promise.all(folders.map((folder) => rm(folder, { recursive: true, force: true })));
});

// A picture's first bytes as the server sniffs them, then a body that tells two uploads apart.
function picture(fill: number): Buffer {
  return Buffer.concat([Buffer.from("89504e470d0a1a0a0000000d49484452", "hex"), Buffer.alloc(64 * 1024, fill)]);
}

// A download address (relative to the cloud), asked of one node directly rather than through the balancer.
function onNode(node: CloudProcess, address: string): string {
  return new URL(address, `http://${new URL(node.wsUrl).host}`).toString();
}

describe("three nodes on one PostgreSQL and one object store, behind a TCP balancer", () => {
  it("serves a picture uploaded through one node from every node; an overwrite retires the old bytes", async () => {
    const owner = phones[0]!;
    const target = ref(owner.cloud.storage, `profile_images/${owner.uid}`);
    await uploadBytes(target, picture(1));
    const first = await getDownloadURL(target);
    for (const node of nodes) {
      const answer = await fetch(onNode(node, first));
      expect(answer.status).toBe(200);
      expect(answer.headers.get("content-type")).toBe("image/png");
      expect(answer.headers.get("x-content-type-options")).toBe("nosniff");
      expect(Buffer.from(await answer.arrayBuffer()).equals(picture(1))).toBe(true);
    }
    const [firstObject] = await s3.keys();

    await uploadBytes(target, picture(2));
    const second = await getDownloadURL(target);
    const objects = await s3.keys();
    expect(objects).toHaveLength(1);
    expect(objects[0]).not.toBe(firstObject);
    for (const node of nodes) {
      expect((await fetch(onNode(node, first))).status).toBe(403);
      const answer = await fetch(onNode(node, second));
      expect(Buffer.from(await answer.arrayBuffer()).equals(picture(2))).toBe(true);
    }
  });

  it("moves the phones of a node killed under load to the others, losing no acknowledged write", async () => {
    const load = underLoad();
    await sleep(500);
    const killedAt = Date.now();
    process.kill(nodes[0]!.pid, "SIGKILL");
    // Its phones are back, through the other nodes, within the SDK's first few reconnect attempts (the time
    // itself is measured by the failover benchmark); the writes go on meanwhile.
    await vi.waitFor(
      () => {
        const moved = phones.filter((p) => p.closes.some((at) => at >= killedAt));
        expect(moved.length).toBeGreaterThan(0);
        for (const p of moved) expect(p.opens.some((at) => at >= killedAt)).toBe(true);
      },
      { timeout: 10_000 },
    );
    await sleep(500);
    await load.stop();

    await expectConverged();
    expectNobodySignedOut();
  }, 90_000);

  it("rides out a PostgreSQL restart under load, with phones reconnecting during the outage", async () => {
    const load = underLoad();
    await sleep(300);
    const restarted = postgres.restart(1_500);
    // The phones come back through the balancer while the database is down: their sign-in meets the outage.
    await sleep(500);
    const droppedAt = Date.now();
    balancer.dropAll();
    await restarted;
    const ackedWhenBack = phones.map((p) => p.acked.size);
    await sleep(1_000);
    await load.stop();

    for (const p of phones) expect(p.opens.some((at) => at >= droppedAt)).toBe(true);
    // Every phone's writes went on once the database was back.
    phones.forEach((p, i) => expect(p.acked.size).toBeGreaterThan(ackedWhenBack[i]!));
    await expectConverged();
    expectNobodySignedOut();
    // The surviving nodes outlived the outage (a connection breaking under a transaction once crashed them).
    for (const node of nodes.slice(1)) expect(() => process.kill(node.pid, 0)).not.toThrow();
  }, 90_000);
});
