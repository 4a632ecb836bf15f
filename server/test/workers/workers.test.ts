/*
 * Runs the real server as several worker processes on one port and checks that connected clients
 * see one consistent state whichever worker holds them. The same suite runs once per storage
 * engine, each entry supplying its environment and its clean-up. One server and one set of phones
 * serve every test in a suite, so posts and recorded events carry over from test to test. A phone
 * records what its live query reports, and the tests compare those records with acknowledged
 * writes and with a fresh read from the server.
 */
import { mkdtemp, rm } from "node:fs/promises";
import os from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import {
  collection,
  connect,
  createUserWithEmailAndPassword,
  doc,
  getDocs,
  onMessage,
  onSnapshot,
  setDoc,
  type Cloud,
  type QuerySnapshot,
  type WebSocketConstructor,
  query,
  where,
} from "@kalvorine/sdk";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import WebSocket from "ws";
import { runAdminCli } from "../messaging/adminCli.ts";
import { createTestDatabase, type TestDatabase } from "../postgres/testDatabase.ts";
import { newPost, newProfile } from "@kalvorine/protocol/fixtures";
import { runServerToExit } from "../support/serverExit.ts";
import { childProcesses, startServerProcess, stopServerProcess, type ServerProcess } from "../support/serverProcess.ts";

/**
 * The kill test picks the second worker's pid, so this must stay at 2 or more.
 */
const WORKERS = 3;
// A real picture for a tip.
const ICON = fileURLToPath(new URL("../../../app/public/icons/icon-192.png", import.meta.url));
// Connections are dealt to the workers in turn, so writers and listeners sit on every worker.
const WRITERS = 4;
const LISTENERS = 5;
const POSTS_PER_WRITER = 25;

/**
 * One connected client with its own account, and what its live query has reported since it was
 * opened.
 */
interface Phone {
  cloud: Cloud;
  uid: string;
  /** Post ids in the order this phone's live query said they were added; removals and edits too. */
  events: string[];
  /**
   * Null until the first snapshot arrives, which is how beforeAll knows that the query is
   * established.
   */
  wall: QuerySnapshot | null;
  errors: unknown[];
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * Returns without waiting for the first snapshot. The name must be unique within a server, since
 * an account is created from it.
 */
async function phone(server: ServerProcess, name: string): Promise<Phone> {
  const cloud = connect({ url: server.wsUrl, WebSocket: WebSocket as unknown as WebSocketConstructor });
  const { user } = await createUserWithEmailAndPassword(cloud.auth, `${name}@kalvorine.test`, "plusieurs-coeurs-2024");
  const made: Phone = { cloud, uid: user.uid, events: [], wall: null, errors: [] };
  // The unsubscribe function is not kept: the query listens until the phone's cloud is closed in
  // afterAll.
  onSnapshot(
    query(collection(cloud.db, "posts"), where("private", "==", false)),
    (snapshot) => {
      for (const change of snapshot.docChanges()) made.events.push(`${change.type} ${change.doc.id}`);
      made.wall = snapshot;
    },
    (error) => made.errors.push(error),
  );
  return made;
}

// Each writer posts one after another, each post waiting for its acknowledgement; ids name the writer and rank.
async function post(writer: Phone, index: number, rank: number, acked: string[]): Promise<void> {
  // Zero-padding makes alphabetical order equal to rank order up to 999: writer 2 at rank 7 gives
  // w2-007, which sorts before w2-010.
  const id = `w${index}-${String(rank).padStart(3, "0")}`;
  await setDoc(doc(writer.cloud.db, "posts", id), newPost({ userId: writer.uid }));
  // Reached only when setDoc resolves, so a rejected write never counts as acknowledged.
  acked.push(id);
}

/**
 * Call this once the writers have stopped: the stored list is read a single time, and every phone
 * is then held to it.
 */
async function expectConverged(phones: Phone[], acked: string[]): Promise<void> {
  const stored = (await getDocs(query(collection(phones[0]!.cloud.db, "posts"), where("private", "==", false)))).docs
    .map((d) => d.id)
    .sort();
  // Containment rather than equality, because posts from earlier tests are stored too.
  expect(stored).toEqual(expect.arrayContaining(acked));
  for (const p of phones) {
    // Live queries may lag behind the direct read, so each phone is retried until its ids match.
    // Sorting leaves display order out of the comparison.
    await vi.waitFor(() => expect(p.wall?.docs.map((d) => d.id).sort()).toEqual(stored), { timeout: 30_000 });
    expect(p.errors).toEqual([]);
  }
}

describe.each([
  {
    engine: "sqlite",
    // A function rather than a value, so the folder is created in beforeAll and not while tests
    // are being collected.
    settings: async (): Promise<[Record<string, string>, () => Promise<void>]> => {
      const dataDir = await mkdtemp(path.join(os.tmpdir(), "kalvorine-workers-"));
      return [{ KALVORINE_DATA_DIR: dataDir }, () => rm(dataDir, { recursive: true, force: true })];
    },
  },
  {
    engine: "postgres",
    settings: async (): Promise<[Record<string, string>, () => Promise<void>]> => {
      const [dataDir, database]: [string, TestDatabase] = await Promise.all([
        mkdtemp(path.join(os.tmpdir(), "kalvorine-workers-")),
        createTestDatabase(),
      ]);
      return [
        { KALVORINE_DATA_DIR: dataDir, KALVORINE_DATABASE_URL: database.url },
        async () => {
          await database.drop();
          await rm(dataDir, { recursive: true, force: true });
        },
      ];
    },
  },
])(`$engine, ${WORKERS} workers on one port`, ({ engine, settings }) => {
  let server: ServerProcess;
  let cleanUp: () => Promise<void>;
  let env: Record<string, string>;
  const writers: Phone[] = [];
  const listeners: Phone[] = [];

  beforeAll(async () => {
    // Clean-up is assigned before the server starts, so afterAll can still remove the folder or
    // database if the start fails.
    [env, cleanUp] = await settings();
    server = await startServerProcess({ ...env, KALVORINE_WORKERS: String(WORKERS) });
    // Alternating the two kinds gives w0, l0, w1, l1, w2, l2, w3, l3, l4. Dealt in turn to three
    // workers, the first gets w0, l1, w3, the second l0, w2, l3, and the third w1, l2, l4.
    for (let i = 0; i < Math.max(WRITERS, LISTENERS); i++) {
      if (i < WRITERS) writers.push(await phone(server, `ecrit${i}`));
      if (i < LISTENERS) listeners.push(await phone(server, `lit${i}`));
    }
    await vi.waitFor(() => expect([...writers, ...listeners].every((p) => p.wall !== null)).toBe(true));
  }, 180_000);

  afterAll(async () => {
    await Promise.all([...writers, ...listeners].map((p) => p.cloud.close()));
    // The server stops before clean-up removes the storage it is using. It is undefined when the
    // start failed.
    if (server) await stopServerProcess(server, "SIGTERM");
    await cleanUp?.();
  });

  it("delivers every acknowledged write to every live query once, in each writer's order", async () => {
    const acked: string[] = [];
    await Promise.all(
      writers.map(async (writer, index) => {
        // Sequential within a writer, concurrent between writers: 4 × 25 gives 100 posts, with a
        // defined order only inside each writer's own series.
        for (let rank = 0; rank < POSTS_PER_WRITER; rank++) await post(writer, index, rank, acked);
      }),
    );
    await expectConverged([...writers, ...listeners], acked);
    for (const p of [...writers, ...listeners]) {
      // Six is the length of "added " with its space, so "added w2-007" becomes "w2-007".
      const added = p.events.filter((event) => event.startsWith("added ")).map((event) => event.slice(6));
      expect(new Set(added).size).toBe(added.length);
      // Each post is written once and never deleted, so a modification or removal here would be a
      // spurious event.
      expect(p.events.filter((event) => !event.startsWith("added "))).toEqual([]);
      for (let index = 0; index < WRITERS; index++) {
        const own = added.filter((id) => id.startsWith(`w${index}-`));
        expect(own).toEqual([...own].sort());
      }
    }
  });

  it("brings the makers' push to the open apps on every worker, once each", async () => {
    const received = [...writers, ...listeners].map((p) => {
      const titles: string[] = [];
      onMessage(p.cloud.messaging, (message) => titles.push(message.notification?.title ?? ""));
      return titles;
    });
    const run = await runAdminCli(env.KALVORINE_DATA_DIR!, ["push", "--title", "Séance", "--body", "Ce soir"], env);
    expect(run.code, run.stderr).toBe(0);
    await vi.waitFor(() => expect(received.every((titles) => titles.length > 0)).toBe(true), { timeout: 15_000 });
    // The wait above ends at the first title, so this pause gives a duplicate time to show up
    // before the exact comparison.
    await sleep(300);
    expect(received).toEqual(received.map(() => ["Séance"]));
  });

  it("brings the makers' badge and new tip to live queries on every worker", async () => {
    const certified = listeners[0]!;
    await setDoc(
      doc(certified.cloud.db, "USERS", certified.uid),
      newProfile({ uid: certified.uid, email: "lit0@kalvorine.test", username: "Lecteur0" }),
    );
    const seen = [...writers, ...listeners].map((p) => {
      const view = { badge: false, tips: [] as string[] };
      onSnapshot(
        doc(p.cloud.db, "USERS", certified.uid),
        (snapshot) => (view.badge = snapshot.data()?.certified === true),
      );
      onSnapshot(
        collection(p.cloud.db, "conseils"),
        (snapshot) => (view.tips = snapshot.docs.map((d) => String(d.data().title))),
      );
      return view;
    });
    for (const args of [
      ["certify", "lit0@kalvorine.test"],
      ["tips", "add", "--title", "Récupération", "--description", "Étirements après la séance.", "--image", ICON],
    ]) {
      const run = await runAdminCli(env.KALVORINE_DATA_DIR!, args, env);
      expect(run.code, run.stderr).toBe(0);
    }
    // Badge and tip must both hold in the same attempt, on every phone. The exact list also
    // rejects a tip shown twice.
    await vi.waitFor(() => expect(seen).toEqual(seen.map(() => ({ badge: true, tips: ["Récupération"] }))), {
      timeout: 15_000,
    });
  });

  it("restarts a worker killed under load; its phones resume with the full result and no acknowledged write is lost", async () => {
    const before = childProcesses(server.child.pid!);
    expect(before).toHaveLength(WORKERS);
    const acked: string[] = [];
    let running = true;
    const failures: unknown[] = [];
    const loops = writers.map(async (writer, index) => {
      // Starting at 100 keeps these ids clear of ranks 000 to 024 from the first test, while
      // staying at three digits.
      for (let rank = 100; running; rank++) {
        // Catching here keeps the loop writing after a failure, and the failure is asserted on
        // later.
        await post(writer, index, rank, acked).catch((error: unknown) => failures.push(error));
        await sleep(60);
      }
    });
    await sleep(500);
    process.kill(before[1]!, "SIGKILL");
    await vi.waitFor(
      () => {
        const now = childProcesses(server.child.pid!);
        // The count alone could pass before the killed process has left the list, so its pid must
        // be gone as well.
        expect(now).toHaveLength(WORKERS);
        expect(now).not.toContain(before[1]);
      },
      { timeout: 30_000 },
    );
    // Writing goes on for a while with the replacement in place, so the load also covers the time
    // after the restart.
    await sleep(1000);
    // Must come before awaiting the loops, which otherwise never end. A write already in flight
    // still completes.
    running = false;
    await Promise.all(loops);
    // The SDK re-sends a write whose answer was lost with the connection; none may fail.
    expect(failures).toEqual([]);
    // Checks final contents only: single delivery and order of events are not asserted across the
    // restart.
    await expectConverged([...writers, ...listeners], acked);
    expect(server.output()).toMatch(/Worker \d \(process \d+\) ended \(SIGKILL\); starting another\./);
    // A null exit code shows that the parent process has not exited along with its worker.
    expect(server.child.exitCode).toBeNull();
  });

  it.runIf(engine === "sqlite")(
    "keeps the data folder the supervisor's: a second server is refused, naming it",
    async () => {
      // Well within the test's own time, so that a server that starts after all is stopped by the helper.
      const second = await runServerToExit(env, 60_000);
      expect(second.code).toBe(1);
      // The pid expected is the parent's, which stays the same when a worker is replaced, as in
      // the test before.
      expect(second.lines.join("\n")).toContain(
        `is in use by another Kalvorine server (process ${server.child.pid}, ${server.httpUrl})`,
      );
    },
    90_000,
  );
});
