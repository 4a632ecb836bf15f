import { mkdir, mkdtemp, rm, symlink } from "node:fs/promises";
import os from "node:os";
import path from "node:path";
import { Timestamp, type Query } from "@kalvorine/protocol";
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import type { PeerSignal } from "../Engine.ts";
import { SQLITE_FILE, SqliteEngine } from "./SqliteEngine.ts";
import { logFile } from "./WalSync.ts";

let folder: string;
let engine: SqliteEngine;

beforeEach(async () => {
  folder = await mkdtemp(path.join(os.tmpdir(), "kalvorine-sqlite-unit-"));
  engine = SqliteEngine.open(path.join(folder, "nested", "data"));
});

afterEach(async () => {
  await engine.close();
  await rm(folder, { recursive: true, force: true });
});

const q = (query: Partial<Query>): Query => ({ collection: "posts", filters: [], ...query });

describe("SqliteEngine", () => {
  test.each([
    ["all of a collection", q({})],
    ["an order-by", q({ orderBy: { field: "datePublished", direction: "desc" }, limit: 20 })],
    ["an equality filter", q({ filters: [{ field: "userId", op: "==", value: "u1" }] })],
    [
      "array-contains",
      q({ collection: "chat_room", filters: [{ field: "USERS", op: "array-contains", value: "u1" }] }),
    ],
    [
      "two filters and an order",
      q({
        filters: [
          { field: "userId", op: "==", value: "u1" },
          { field: "likes", op: "array-contains", value: "u2" },
        ],
        orderBy: { field: "datePublished", direction: "asc" },
      }),
    ],
  ])("%s is served by an index, never a scan of a table", (_name, query) => {
    const plan = engine.explain(query);
    expect(plan.length).toBeGreaterThan(0);
    for (const line of plan) {
      // "SCAN t" without an index is a full table scan; a "SEARCH" or "USING INDEX" is a range read.
      expect(line).not.toMatch(/^SCAN (d|o|f\d|documents|field_index)$/);
    }
    expect(plan.join("\n")).toMatch(/SEARCH|USING (COVERING )?INDEX|USING PRIMARY KEY/);
    // An order-by alone reads the index in order: no sort of the whole collection.
    if (query.filters.length === 0) expect(plan.join("\n")).not.toMatch(/TEMP B-TREE/);
  });

  test.each([
    [
      "the wall's next page",
      q({
        orderBy: { field: "datePublished", direction: "desc" },
        startAfter: { value: Timestamp.fromMillis(5), id: "p1" },
        limit: 20,
      }),
      /SEARCH o USING PRIMARY KEY \(.*\(key,path\)<\(\?,\?\)\)/,
    ],
    ["the next page by id", q({ startAfter: { id: "p1" }, limit: 20 }), /documents_by_collection \(.*path>\?\)/],
    [
      "a filter's next page by id",
      q({ filters: [{ field: "userId", op: "==", value: "u1" }], startAfter: { id: "p1" }, limit: 20 }),
      /SEARCH f0 USING PRIMARY KEY \(.*path>\?\)/,
    ],
  ])("%s starts its index range at the cursor", (_name, query, range) => {
    const plan = engine.explain(query).join("\n");
    expect(plan).toMatch(range);
    expect(plan).not.toMatch(/TEMP B-TREE/);
  });

  test("answers every query shape right while its statement cache keeps only two of them", async () => {
    await engine.close();
    engine = SqliteEngine.open(path.join(folder, "small-cache"), { caches: { statements: 2 } });
    for (const [id, tags] of [
      ["p1", { a: 1, b: 1, c: 1, d: 1 }],
      ["p2", { a: 1, b: 1, c: 1 }],
      ["p3", { a: 1 }],
    ] as const) {
      await engine.transact(`posts/${id}`, () => ({ ...tags }));
    }
    const byFilters = (count: number, direction?: "desc") =>
      q({
        filters: ["a", "b", "c", "d"].slice(0, count).map((field) => ({ field, op: "==" as const, value: 1 })),
        ...(direction ? { orderBy: { field: "a", direction } } : {}),
      });
    const expected = [["p1", "p2", "p3"], ["p1", "p2", "p3"], ["p1", "p2"], ["p1", "p2"], ["p1"]];
    // Twice round six shapes: each one is dropped from the cache before it comes back.
    for (let round = 0; round < 2; round++) {
      for (const [count, ids] of expected.entries()) {
        expect((await engine.query(byFilters(count))).map((doc) => doc.id)).toEqual(ids);
        expect((await engine.query(byFilters(count, "desc"))).map((doc) => doc.id)).toEqual([...ids].reverse());
      }
    }
  });

  test("documents, their index and write ids survive closing and reopening the file", async () => {
    const when = new Timestamp(1717000000, 42);
    await engine.transact("posts/p1", () => ({ userId: "u1", datePublished: when }), { writeId: "write-0001" });
    await engine.close();
    engine = SqliteEngine.open(path.join(folder, "nested", "data"));
    expect((await engine.get("posts/p1"))?.data).toEqual({ userId: "u1", datePublished: when });
    const found = await engine.query(q({ filters: [{ field: "userId", op: "==", value: "u1" }] }));
    expect(found.map((doc) => doc.id)).toEqual(["p1"]);
    const again = await engine.transact("posts/p1", () => ({ replaced: true }), { writeId: "write-0001" });
    expect(again.repeated).toBe(true);
    expect((await engine.get("posts/p1"))?.data).toEqual({ userId: "u1", datePublished: when });
  });

  test("ids and texts with control characters and astral letters are kept exactly", async () => {
    const id = "a\u0000b\u0001😀";
    await engine.transact(`posts/${id}`, () => ({ text: "\u0000", key: "é😀" }));
    const [doc] = await engine.query(q({ filters: [{ field: "text", op: "==", value: "\u0000" }] }));
    expect(doc?.id).toBe(id);
    expect(doc?.data).toEqual({ text: "\u0000", key: "é😀" });
  });

  test("a mutation that throws leaves nothing behind and tells no listener", async () => {
    const seen: string[] = [];
    engine.onChange((change) => seen.push(change.path));
    await expect(
      engine.transact("posts/p1", () => {
        throw new Error("refused");
      }),
    ).rejects.toThrow("refused");
    expect(await engine.get("posts/p1")).toBeNull();
    expect(await engine.query(q({ orderBy: { field: "x", direction: "asc" } }))).toEqual([]);
    // Deleting a missing document changes nothing, so no listener hears of it either.
    await engine.transact("posts/p2", () => null);
    expect(seen).toEqual([]);
  });

  test("a listener that throws does not undo the write or starve the others", async () => {
    const seen: string[] = [];
    const stop = engine.onChange(() => {
      throw new Error("broken listener");
    });
    engine.onChange((change) => seen.push(change.path));
    const original = console.error;
    console.error = () => undefined;
    try {
      await engine.transact("posts/p1", () => ({ n: 1 }));
    } finally {
      console.error = original;
      stop();
    }
    expect(seen).toEqual(["posts/p1"]);
    expect((await engine.get("posts/p1"))?.data).toEqual({ n: 1 });
  });

  test("the index follows every change: stale entries leave, new ones come", async () => {
    await engine.transact("posts/p1", () => ({ tags: ["a", "b"], meta: { lang: "fr" } }));
    await engine.transact("posts/p1", (stored) => ({ ...stored!.data, tags: ["b", "c"], meta: { lang: "en" } }));
    const has = async (query: Query) => (await engine.query(query)).map((doc) => doc.id);
    expect(await has(q({ filters: [{ field: "tags", op: "array-contains", value: "a" }] }))).toEqual([]);
    expect(await has(q({ filters: [{ field: "tags", op: "array-contains", value: "c" }] }))).toEqual(["p1"]);
    expect(await has(q({ filters: [{ field: "meta.lang", op: "==", value: "fr" }] }))).toEqual([]);
    expect(await has(q({ filters: [{ field: "meta", op: "==", value: { lang: "en" } }] }))).toEqual(["p1"]);
    await engine.transact("posts/p1", () => null);
    expect(await has(q({ filters: [{ field: "tags", op: "array-contains", value: "b" }] }))).toEqual([]);
  });

  test("closed, it refuses work with unavailable", async () => {
    await engine.close();
    await expect(engine.get("posts/p1")).rejects.toMatchObject({ code: "unavailable" });
    await expect(engine.transact("posts/p1", () => ({}))).rejects.toMatchObject({ code: "unavailable" });
    engine = SqliteEngine.open(path.join(folder, "nested", "data"));
  });
});

describe("SqliteEngine commits and the disk", () => {
  type Sync = { finish: () => void; fail: (error: Error) => void };

  // An engine on `dir` whose log syncs are held until the test lets each one finish or fail.
  function heldEngine(dir = "held", peers: PeerSignal | null = null) {
    const syncs: Sync[] = [];
    let halts = 0;
    const held = SqliteEngine.open(path.join(folder, dir), {
      log: () => undefined,
      peers,
      halt: () => void halts++,
      walFile: () => ({
        sync: () => new Promise<void>((resolve, reject) => void syncs.push({ finish: resolve, fail: reject })),
        close: async () => undefined,
      }),
    });
    const delivered: string[] = [];
    held.onChange((change) => delivered.push(change.path));
    return { held, syncs, delivered, halts: () => halts };
  }

  const quietPeers = (): PeerSignal => ({
    notify: () => undefined,
    onNotified: () => () => undefined,
    fellBehind: () => undefined,
  });

  const turn = () => new Promise((resolve) => setImmediate(resolve));
  const settled = async (promise: Promise<unknown>) => {
    let done = false;
    promise.then(
      () => (done = true),
      () => (done = true),
    );
    await turn();
    return done;
  };

  test("a write is acknowledged and delivered only once its sync is done; writes meanwhile share the next one", async () => {
    const { held, syncs, delivered } = heldEngine();
    try {
      const applied: string[] = [];
      let acked = 0;
      const first = held
        .transact("posts/p1", () => ({ n: 1 }), { applied: () => applied.push("p1") })
        .then(() => acked++);
      await turn();
      expect(applied).toEqual(["p1"]);
      expect(syncs).toHaveLength(1);
      expect([acked, delivered.length]).toEqual([0, 0]);

      // The loop is free meanwhile: two more writes commit, and wait for one sync begun after them.
      const later = ["p2", "p3"].map((id) =>
        held.transact(`posts/${id}`, () => ({ n: 2 }), { applied: () => applied.push(id) }).then(() => acked++),
      );
      await turn();
      expect(applied).toEqual(["p1", "p2", "p3"]);
      syncs[0]!.finish();
      await first;
      expect(delivered).toEqual(["posts/p1"]);
      expect(acked).toBe(1);
      expect(syncs).toHaveLength(2);
      syncs[1]!.finish();
      await Promise.all(later);
      expect(delivered).toEqual(["posts/p1", "posts/p2", "posts/p3"]);
      expect(syncs).toHaveLength(2);
    } finally {
      syncs.forEach((sync) => sync.finish());
      await held.close();
    }
  });

  const reads = {
    get: (engine: SqliteEngine) => engine.get("posts/p1").then((doc) => [doc?.data]),
    query: (engine: SqliteEngine) => engine.query(q({})).then((docs) => docs.map((doc) => doc.data)),
  };

  test.each([
    ["the writer's own connection", "get", "same"],
    ["the writer's own connection", "query", "same"],
    ["another worker on the file", "get", "worker"],
    ["another worker on the file", "query", "worker"],
    ["the makers' tool beside the server", "get", "tool"],
    ["the makers' tool beside the server", "query", "tool"],
  ] as const)(
    "a read by %s (%s) answers with a commit only once a sync begun after it is done",
    async (_who, kind, reader) => {
      const peers = reader === "worker" ? quietPeers : () => null;
      const writer = heldEngine("shared", peers());
      const other = reader === "same" ? null : heldEngine("shared", peers());
      const { held, syncs } = other ?? writer;
      try {
        const write = writer.held.transact("posts/p1", () => ({ n: 1 }));
        await turn();
        const read = reads[kind](held);
        expect(await settled(read)).toBe(false);
        // The writer's own read shares the sync under way; a reader elsewhere syncs the shared log itself.
        expect(syncs).toHaveLength(1);
        syncs[0]!.finish();
        await expect(read).resolves.toEqual([{ n: 1 }]);
        // Nothing new since: the next read answers without a sync.
        await expect(reads[kind](held)).resolves.toEqual([{ n: 1 }]);
        expect(syncs).toHaveLength(1);
        writer.syncs.forEach((sync) => sync.finish());
        await write;
      } finally {
        for (const engine of [writer, other]) engine?.syncs.forEach((sync) => sync.finish());
        await Promise.all([writer.held.close(), other?.held.close()]);
      }
    },
  );

  test("a refusal that read a commit not yet on disk waits for its sync, and so does synced()", async () => {
    const { held, syncs } = heldEngine();
    try {
      const write = held.transact("posts/p1", () => ({ n: 1 }));
      await turn();
      const refusal = held.transact("posts/p1", (stored) => {
        throw new Error(`refused, n is ${String(stored?.data.n)}`);
      });
      const synced = held.synced();
      expect(await settled(refusal)).toBe(false);
      expect(await settled(synced)).toBe(false);
      syncs[0]!.finish();
      await expect(refusal).rejects.toThrow("refused, n is 1");
      await synced;
      await write;
      // What is on disk is read at once, even without waiting: only an unsynced read skips the wait.
      await expect(held.get("posts/p1", { unsynced: true })).resolves.toMatchObject({ data: { n: 1 } });
    } finally {
      syncs.forEach((sync) => sync.finish());
      await held.close();
    }
  });

  test("a failed sync halts the engine: nothing it covered is delivered, and every write and read after is refused", async () => {
    const { held, syncs, delivered, halts } = heldEngine();
    try {
      const write = held.transact("posts/p1", () => ({ n: 1 }));
      await turn();
      // Committed while the failing sync runs: it waits for the next sync, which never comes.
      const queued = held.transact("posts/p2", () => ({ n: 2 }));
      const read = held.get("posts/p1");
      await turn();
      syncs[0]!.fail(new Error("EIO: i/o error, fdatasync"));
      for (const pending of [write, queued, read]) await expect(pending).rejects.toMatchObject({ code: "unavailable" });
      expect(delivered).toEqual([]);
      expect(halts()).toBe(1);
      await expect(held.transact("posts/p3", () => ({ n: 3 }))).rejects.toMatchObject({ code: "unavailable" });
      await expect(held.get("posts/p1")).rejects.toMatchObject({ code: "unavailable" });
      await expect(held.query(q({}))).rejects.toMatchObject({ code: "unavailable" });
      expect([syncs.length, delivered.length, halts()]).toEqual([1, 0, 1]);
    } finally {
      syncs.forEach((sync) => sync.finish());
      await held.close();
    }
  });

  test("a database file that is a link has the log beside the file it leads to synced", async () => {
    const real = path.join(folder, "disk", "kalvorine-data.sqlite");
    await mkdir(path.dirname(real));
    await mkdir(path.join(folder, "linked"));
    await symlink(real, path.join(folder, "linked", SQLITE_FILE));
    const synced: string[] = [];
    let halts = 0;
    const linked = SqliteEngine.open(path.join(folder, "linked"), {
      log: () => undefined,
      halt: () => void halts++,
      walFile: (file) => {
        const log = logFile(file);
        return { sync: () => log.sync().then(() => void synced.push(file)), close: () => log.close() };
      },
    });
    try {
      for (let n = 0; n < 3; n++) await linked.transact(`posts/p${n}`, () => ({ n }));
      expect(synced).toEqual([`${real}-wal`, `${real}-wal`, `${real}-wal`]);
      expect(halts).toBe(0);
    } finally {
      await linked.close();
    }
  });
});
