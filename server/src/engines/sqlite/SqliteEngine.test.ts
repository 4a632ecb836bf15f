import { mkdtemp, rm } from "node:fs/promises";
import os from "node:os";
import path from "node:path";
import { Timestamp, type Query } from "@kalvorine/protocol";
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { SqliteEngine } from "./SqliteEngine.ts";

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
    engine = SqliteEngine.open(path.join(folder, "small-cache"), { statements: 2 });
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
  // The engine's log syncs, held until the test lets each one finish or fail.
  function heldEngine() {
    const syncs: { finish: () => void; fail: (error: Error) => void }[] = [];
    const held = SqliteEngine.open(
      path.join(folder, "held"),
      {},
      () => undefined,
      null,
      () => ({
        sync: () => new Promise<void>((resolve, reject) => void syncs.push({ finish: resolve, fail: reject })),
        close: async () => undefined,
      }),
    );
    const delivered: string[] = [];
    held.onChange((change) => delivered.push(change.path));
    return { held, syncs, delivered };
  }

  const turn = () => new Promise((resolve) => setImmediate(resolve));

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
      // Committed and readable, but neither acknowledged nor delivered before the disk has it.
      expect((await held.get("posts/p1"))?.data).toEqual({ n: 1 });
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

  test("when the sync fails the write is refused as unavailable, and live results still get the change", async () => {
    const { held, syncs, delivered } = heldEngine();
    try {
      const write = held.transact("posts/p1", () => ({ n: 1 }));
      await turn();
      syncs[0]!.fail(new Error("EIO: i/o error, fdatasync"));
      await expect(write).rejects.toMatchObject({ code: "unavailable" });
      expect(delivered).toEqual(["posts/p1"]);
      // The next write syncs again, and goes through once the disk answers.
      const again = held.transact("posts/p2", () => ({ n: 2 }));
      await turn();
      syncs[1]!.finish();
      await again;
    } finally {
      syncs.forEach((sync) => sync.finish());
      await held.close();
    }
  });
});
