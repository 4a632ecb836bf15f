import { mkdtemp, rm } from "node:fs/promises";
import os from "node:os";
import path from "node:path";
import Database from "better-sqlite3";
import { KalvorineError } from "@kalvorine/protocol";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import type { PeerSignal } from "../Engine.ts";
import { SQLITE_FILE, SqliteEngine } from "./SqliteEngine.ts";
import { logFile } from "./WalSync.ts";

// A worker's link to the others that the test wakes by hand, so that one can be slow.
function manualPeers() {
  const wakes = new Set<(durable: number) => void>();
  const behind: string[] = [];
  const notified: number[] = [];
  const peers: PeerSignal = {
    notify: (durable) => void notified.push(durable),
    onNotified: (wake) => (wakes.add(wake), () => wakes.delete(wake)),
    fellBehind: (reason) => void behind.push(reason),
  };
  return { peers, behind, notified, wake: (durable = 0) => wakes.forEach((wake) => wake(durable)) };
}

let folder: string;
let engines: SqliteEngine[];

beforeEach(async () => {
  folder = await mkdtemp(path.join(os.tmpdir(), "kalvorine-changelog-"));
  engines = [];
});

afterEach(async () => {
  await Promise.all(engines.map((engine) => engine.close()));
  await rm(folder, { recursive: true, force: true });
});

function worker() {
  const link = manualPeers();
  let syncs = 0;
  const engine = SqliteEngine.open(folder, {
    peers: link.peers,
    walFile: (file) => {
      const log = logFile(file);
      return { sync: () => (syncs++, log.sync()), close: () => log.close() };
    },
  });
  engines.push(engine);
  const seen: string[] = [];
  engine.onChange((change) => seen.push(`${change.path}=${String(change.after?.data.n ?? "deleted")}`));
  return { engine, seen, link, syncs: () => syncs };
}

const put = (engine: SqliteEngine, docPath: string, n: number) => engine.transact(docPath, () => ({ n }));

describe("the change log between workers sharing one SQLite file", () => {
  test("a worker that was not woken delivers the others' earlier commits before its own, each once", async () => {
    const a = worker();
    const b = worker();
    await put(a.engine, "posts/p1", 1);
    await put(a.engine, "posts/p1", 2);
    await put(b.engine, "posts/p2", 1);
    await a.engine.transact("posts/p1", () => null);
    b.link.wake();
    await new Promise((resolve) => setImmediate(resolve));
    b.link.wake();
    // Deliveries wait for the log's sync to disk.
    await vi.waitFor(() => expect(b.seen).toEqual(["posts/p1=1", "posts/p1=2", "posts/p2=1", "posts/p1=deleted"]));
    a.link.wake();
    await vi.waitFor(() => expect(a.seen).toEqual(b.seen));
  });

  test("a refused write still hands on the commits it read, and leaves no hole in the sequence", async () => {
    const a = worker();
    const b = worker();
    await put(a.engine, "posts/p1", 1);
    const refusal = new KalvorineError("permission-denied", "no");
    await expect(
      b.engine.transact("posts/p2", () => {
        throw refusal;
      }),
    ).rejects.toBe(refusal);
    await vi.waitFor(() => expect(b.seen).toEqual(["posts/p1=1"]));
    await put(b.engine, "posts/p2", 1);
    const c = worker();
    await put(a.engine, "posts/p3", 1);
    c.link.wake();
    await vi.waitFor(() => expect(c.seen).toEqual(["posts/p3=1"]));
    expect([a, b, c].flatMap((w) => w.link.behind)).toEqual([]);
  });

  test("a worker says what it synced once it has; one told that the log is on disk that far delivers without a sync", async () => {
    const a = worker();
    const b = worker();
    await put(a.engine, "posts/p1", 1);
    expect(a.link.notified).toEqual([1]);
    const synced = b.syncs();
    b.link.wake(1);
    await vi.waitFor(() => expect(b.seen).toEqual(["posts/p1=1"]));
    expect(b.syncs()).toBe(synced);
    // The periodic read comes without word of the disk: the worker syncs before it delivers.
    await put(a.engine, "posts/p2", 1);
    b.link.wake();
    await vi.waitFor(() => expect(b.seen).toEqual(["posts/p1=1", "posts/p2=1"]));
    expect(b.syncs()).toBe(synced + 1);
  });

  test("a change that cannot be read loses none of the readable ones read with it, and the worker says it fell behind", async () => {
    const a = worker();
    const b = worker();
    await put(a.engine, "posts/p1", 1);
    const db = new Database(path.join(folder, SQLITE_FILE));
    db.prepare("INSERT INTO change_log (node, change, logged_ms) VALUES ('elsewhere', '{\"path\":', ?)").run(
      Date.now(),
    );
    db.close();
    await put(a.engine, "posts/p2", 1);
    b.link.wake();
    await vi.waitFor(() => expect(b.seen).toEqual(["posts/p1=1", "posts/p2=1"]));
    expect(b.link.behind).toEqual([expect.stringMatching(/^change 2 could not be read \(.+\)$/)]);
  });

  test("a worker whose unread changes were pruned says it fell behind instead of skipping them", async () => {
    const a = worker();
    const b = worker();
    await put(a.engine, "posts/p1", 1);
    await put(a.engine, "posts/p1", 2);
    const db = new Database(path.join(folder, SQLITE_FILE));
    db.prepare("DELETE FROM change_log").run();
    db.close();
    await put(a.engine, "posts/p1", 3);
    b.link.wake();
    await new Promise((resolve) => setImmediate(resolve));
    expect(b.link.behind).toEqual(["changes 1 to 2 were pruned before this worker read them"]);
  });
});
