// Two nodes, each in a network namespace of its own, on one PostgreSQL behind a TCP balancer: packets are
// dropped (nftables) between node 1 and PostgreSQL, then between node 1 and its phones.
import { mkdtemp, rm } from "node:fs/promises";
import os from "node:os";
import path from "node:path";
import {
  collection,
  connect,
  createUserWithEmailAndPassword,
  doc,
  getDocs,
  onSnapshot,
  query,
  where,
  setDoc,
  type Cloud,
  type QuerySnapshot,
  type WebSocketConstructor,
} from "@kalvorine/sdk";
import { newPost } from "@kalvorine/protocol/fixtures";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import WebSocket from "ws";
import { createNamespace, namespacesMissing, type Namespace } from "../support/netns.ts";
import { backendsOf, TcpBalancer } from "../support/tcpBalancer.ts";
import { startCloudProcess, type CloudProcess } from "./cloudProcess.ts";
import { createScratchDatabase, startEmbeddedPostgres, type RunningPostgres } from "./embeddedPostgres.ts";

const PHONES = 4;
// Longer than a phone needs to notice the silence (under 10 s) and move, so that the bound below is the heal.
const CUT_MS = 15_000;
const WRITES_PER_PHONE = 3;

interface Phone {
  cloud: Cloud;
  uid: string;
  /** Each acknowledged post with when its acknowledgement came (ms since the epoch). */
  acked: Map<string, number>;
  closes: number[];
  opens: number[];
  wall: QuerySnapshot | null;
  errors: unknown[];
}

const missing = namespacesMissing();
if (missing) console.warn(`Skipping the network cut tests: ${missing}.`);

let postgres: RunningPostgres;
let spaces: Namespace[] = [];
let folders: string[] = [];
let nodes: CloudProcess[] = [];
let balancer: TcpBalancer;
const phones: Phone[] = [];

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function phone(index: number): Promise<Phone> {
  const cloud = connect({
    url: `ws://127.0.0.1:${balancer.port}/ws`,
    WebSocket: WebSocket as unknown as WebSocketConstructor,
    tokenStore: { load: async () => null, save: async () => undefined },
  });
  const { user } = await createUserWithEmailAndPassword(
    cloud.auth,
    `coupure${index}@kalvorine.test`,
    "reseau-coupe-2024",
  );
  const made: Phone = { cloud, uid: user.uid, acked: new Map(), closes: [], opens: [], wall: null, errors: [] };
  cloud.db.connection.on("close", () => made.closes.push(Date.now()));
  cloud.db.connection.on("open", () => made.opens.push(Date.now()));
  onSnapshot(
    query(collection(cloud.db, "posts"), where("private", "==", false)),
    (snapshot) => (made.wall = snapshot),
    (error) => made.errors.push(error),
  );
  return made;
}

// Every phone reconnects through the balancer, which spreads them over both nodes again; done once they all
// stay (a node just healed may still send its phones away for a moment).
async function spreadPhones(): Promise<void> {
  for (let round = 0; round < 10; round++) {
    const since = Date.now();
    balancer.dropAll();
    await vi.waitFor(() => expect(phones.every((p) => p.opens.some((at) => at >= since))).toBe(true), {
      timeout: 20_000,
    });
    const settled = Date.now();
    await sleep(1_500);
    if (phones.every((p) => !p.closes.some((at) => at > settled))) return;
  }
  throw new Error("The phones did not stay connected after ten rounds.");
}

/**
 * Cuts, lets each phone write during the cut (the writes of phones on node 1 wait on a node that cannot
 * answer), heals; returns when it healed and which phones moved.
 */
async function writeThroughCut(cut: () => void, heal: () => void): Promise<{ healedAt: number; moved: Phone[] }> {
  await spreadPhones();
  const cutAt = Date.now();
  cut();
  const writes = phones.flatMap((p) =>
    Array.from({ length: WRITES_PER_PHONE }, async (_, i) => {
      await sleep(500 + i * 1_000);
      const post = doc(collection(p.cloud.db, "posts"));
      try {
        await setDoc(post, newPost({ userId: p.uid, description: `Pendant la coupure ${i}` }));
        p.acked.set(post.id, Date.now());
      } catch (error) {
        p.errors.push(error);
      }
    }),
  );
  await sleep(CUT_MS);
  const healedAt = Date.now();
  heal();
  await Promise.all(writes);
  const moved = phones.filter((p) => p.closes.some((at) => at >= cutAt && at < healedAt));
  return { healedAt, moved };
}

// Nothing acknowledged is lost or stored twice, and every phone's live view ends up equal to what is stored.
async function expectConverged(): Promise<void> {
  const stored = (await getDocs(collection(phones[0]!.cloud.db, "posts"))).docs.map((d) => d.id);
  expect(new Set(stored).size).toBe(stored.length);
  const acked = phones.flatMap((p) => [...p.acked.keys()]);
  expect([...stored].sort()).toEqual([...acked].sort());
  for (const p of phones) {
    await vi.waitFor(() => expect(p.wall?.docs.map((d) => d.id).sort()).toEqual([...stored].sort()), {
      timeout: 20_000,
    });
    expect(p.errors).toEqual([]);
  }
}

describe.skipIf(missing !== null)("two nodes in network namespaces, packets dropped", () => {
  beforeAll(async () => {
    spaces = [createNamespace(1), createNamespace(2)];
    postgres = await startEmbeddedPostgres({ addresses: spaces.map((space) => space.hostAddress) });
    const database = await createScratchDatabase(postgres.url);
    folders = await Promise.all(spaces.map(() => mkdtemp(path.join(os.tmpdir(), "kalvorine-cut-"))));
    nodes = await Promise.all(
      spaces.map((space, i) => {
        // Each node reaches PostgreSQL through its own pair, where its packets can be dropped.
        const url = new URL(database.url);
        url.hostname = space.hostAddress;
        return startCloudProcess(
          { KALVORINE_DATABASE_URL: url.toString(), KALVORINE_DATA_DIR: folders[i]!, KALVORINE_HOST: space.address },
          { netns: space.name },
        );
      }),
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
    for (const space of spaces) space.remove();
    await Promise.all(folders.map((folder) => rm(folder, { recursive: true, force: true })));
  });

  it("keeps the phones where they are while PostgreSQL is down for every node, and applies their writes once", async () => {
    await spreadPhones();
    const downAt = Date.now();
    // Refused, not silent: no node can do better than another, so none sends its phones away.
    const restart = postgres.restart(6_000);
    const writes = phones.map(async (p) => {
      await sleep(1_000);
      const post = doc(collection(p.cloud.db, "posts"));
      await setDoc(post, newPost({ userId: p.uid, description: "Pendant la panne" }));
      p.acked.set(post.id, Date.now());
    });
    await restart;
    await Promise.all(writes);
    for (const p of phones) expect(p.closes.filter((at) => at >= downAt)).toEqual([]);
    await expectConverged();
  }, 90_000);

  it("moves node 1's phones to node 2 when node 1 loses PostgreSQL, their writes kept and applied once", async () => {
    const pgPort = Number(new URL(postgres.url).port);
    const { healedAt, moved } = await writeThroughCut(
      () => spaces[0]!.dropToPort(pgPort),
      () => spaces[0]!.heal(),
    );
    // Node 1 told its phones; they moved, and node 2 acknowledged their writes while the cut lasted.
    expect(moved.length).toBeGreaterThan(0);
    for (const p of phones) for (const at of p.acked.values()) expect(at).toBeLessThan(healedAt);
    await expectConverged();
  }, 90_000);

  it("moves the phones of a node they no longer hear to the other one, their writes kept and applied once", async () => {
    const nodePort = Number(new URL(nodes[0]!.wsUrl).port);
    const before = new Map(phones.map((p) => [p, p.acked.size]));
    const { healedAt, moved } = await writeThroughCut(
      () => spaces[0]!.dropOwnPort(nodePort),
      () => spaces[0]!.heal(),
    );
    // The heartbeat noticed the silence and the balancer sent them to node 2, which acknowledged their writes.
    expect(moved.length).toBeGreaterThan(0);
    for (const p of phones) {
      expect(p.acked.size - before.get(p)!).toBe(WRITES_PER_PHONE);
      for (const at of [...p.acked.values()].slice(before.get(p))) expect(at).toBeLessThan(healedAt);
    }
    await expectConverged();
  }, 90_000);
});
