import {
  applyWrite,
  arrayUnion,
  increment,
  KalvorineError,
  runQuery,
  serverTimestamp,
  Timestamp,
  valuesEqual,
  type DocumentData,
  type Query,
  type Write,
} from "@kalvorine/protocol";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { createTestDatabase, type TestDatabase } from "../../../test/postgres/testDatabase.ts";
import type { Mutation } from "../Engine.ts";
import { PostgresEngine } from "./PostgresEngine.ts";

let db: TestDatabase;
let engine: PostgresEngine;

beforeAll(async () => {
  db = await createTestDatabase();
  engine = await PostgresEngine.open(db.url);
});

afterAll(async () => {
  await engine?.close();
  await db?.drop();
});

const replaceWith =
  (data: DocumentData | null): Mutation =>
  () =>
    data;

const applying =
  (write: Write): Mutation =>
  (stored, now) =>
    applyWrite(stored?.data ?? null, write, now);

describe("PostgresEngine storage", () => {
  const longId = "i".repeat(1500);
  const paths = [
    "things/plain",
    "things/with\u0000nul\u0001and\u0002controls",
    `things/${longId}`,
    `${"c".repeat(1500)}/${longId}/${"s".repeat(1500)}/${longId}`,
    "things/d/sub/é😀",
  ];
  const data: DocumentData = {
    text: "x".repeat(20_000),
    nul: "a\u0000b",
    "\u0000field": 1,
    when: new Timestamp(-62135596800, 999_999_999),
    nested: { deep: { list: [1, "two", null, { three: true }] } },
    likes: Array.from({ length: 500 }, (_, i) => `user-${i}`),
  };

  it.each(paths)("writes, reads and deletes %#", async (path) => {
    const created = await engine.transact(path, replaceWith(data));
    expect(created.repeated).toBe(false);
    expect(created.change.before).toBeNull();
    const stored = await engine.get(path);
    expect(stored?.path).toBe(path);
    expect(stored?.id).toBe(path.slice(path.lastIndexOf("/") + 1));
    expect(valuesEqual(stored!.data, data)).toBe(true);
    expect(stored?.version).toBe(created.change.after?.version);

    const changed = await engine.transact(path, replaceWith({ text: "short" }));
    expect(changed.change.before?.version).toBe(stored?.version);
    expect(changed.change.after!.version).toBeGreaterThan(stored!.version);
    const collection = path.slice(0, path.lastIndexOf("/"));
    expect(await engine.query({ collection, filters: [{ field: "text", op: "==", value: "short" }] })).toHaveLength(1);

    const deleted = await engine.transact(path, replaceWith(null));
    expect(deleted.change.after).toBeNull();
    expect(await engine.get(path)).toBeNull();
    expect(await engine.query({ collection, filters: [] })).toEqual([]);
  });

  it("stamps writes with the database clock and keeps versions rising across delete and re-create", async () => {
    const write: Write = { kind: "set", path: "clock/a", data: { at: serverTimestamp() } };
    const first = await engine.transact(write.path, applying(write));
    const at = first.change.after!.data.at as Timestamp;
    expect(at.isEqual(first.change.after!.updateTime)).toBe(true);
    expect(Math.abs(at.toMillis() - Date.now())).toBeLessThan(5_000);
    await engine.transact(write.path, replaceWith(null));
    const again = await engine.transact(write.path, applying(write));
    expect(again.change.after!.version).toBeGreaterThan(first.change.after!.version);
  });

  it("keeps nothing of a mutation that throws", async () => {
    await engine.transact("rollback/a", replaceWith({ n: 1 }));
    const failing: Mutation = () => {
      throw new KalvorineError("invalid-argument", "no");
    };
    await expect(engine.transact("rollback/a", failing, { writeId: "writeid-failing" })).rejects.toThrow("no");
    await expect(engine.transact("rollback/b", failing)).rejects.toBeInstanceOf(KalvorineError);
    expect((await engine.get("rollback/a"))?.data).toEqual({ n: 1 });
    expect(await engine.get("rollback/b")).toBeNull();
    // The failed attempt did not record its writeId: a retry is applied.
    const retried = await engine.transact("rollback/a", replaceWith({ n: 2 }), { writeId: "writeid-failing" });
    expect(retried.repeated).toBe(false);
  });

  it("answers a repeated writeId with the stored document, applying nothing", async () => {
    const write: Write = { kind: "update", path: "idem/a", data: { n: increment(1) } };
    await engine.transact(write.path, replaceWith({ n: 0 }));
    const first = await engine.transact(write.path, applying(write), { writeId: "writeid-0001" });
    const second = await engine.transact(write.path, applying(write), { writeId: "writeid-0001" });
    expect([first.repeated, second.repeated]).toEqual([false, true]);
    expect(second.change.after?.data).toEqual({ n: 1 });
    // A writeId names one write: reusing it for another document is refused, and nothing is applied.
    await engine.transact("idem/b", replaceWith({ n: 0 }));
    await expect(
      engine.transact("idem/b", applying({ ...write, path: "idem/b" }), { writeId: "writeid-0001" }),
    ).rejects.toMatchObject({ code: "invalid-argument" });
    expect((await engine.get("idem/a"))?.data).toEqual({ n: 1 });
    expect((await engine.get("idem/b"))?.data).toEqual({ n: 0 });
  });
});

describe("PostgresEngine availability", () => {
  it("refuses to open a database it cannot reach, saying so", async () => {
    const url = new URL(db.url);
    url.port = "1";
    await expect(PostgresEngine.open(url.toString(), { log: () => undefined })).rejects.toThrow(
      /Could not open the PostgreSQL database/,
    );
  });

  it("answers unavailable once closed", async () => {
    const closing = await PostgresEngine.open(db.url);
    await closing.close();
    await expect(closing.get("things/plain")).rejects.toMatchObject({ code: "unavailable" });
    await expect(closing.transact("things/plain", replaceWith({}))).rejects.toMatchObject({ code: "unavailable" });
  });
});

describe("PostgresEngine concurrency", () => {
  let second: PostgresEngine;
  beforeAll(async () => {
    second = await PostgresEngine.open(db.url);
  });
  afterAll(() => second?.close());

  it("loses no transform when two pools write one document at once", async () => {
    const path = "counters/shared";
    // Merging sets on a document that does not exist yet, which a row lock could not cover.
    const writes = Array.from({ length: 100 }, (_, i): Write => {
      return { kind: "set", path, data: { count: increment(1), members: arrayUnion(`member-${i}`) }, merge: true };
    });
    await Promise.all(writes.map((w, i) => (i % 2 === 0 ? engine : second).transact(path, applying(w))));
    const stored = await engine.get(path);
    expect(stored?.data.count).toBe(100);
    expect(new Set(stored?.data.members as string[]).size).toBe(100);
  });
});

describe("PostgresEngine queries", () => {
  const values = [
    null,
    false,
    true,
    -1e300,
    -1,
    0,
    0.5,
    1,
    2 ** 53,
    new Timestamp(-1, 0),
    new Timestamp(0, 1),
    new Timestamp(1_700_000_000, 0),
    "",
    "A",
    "a",
    "a\u0000",
    "é",
    "😀",
    "p".repeat(200) + "a",
    "p".repeat(200) + "b",
    "p".repeat(200),
    [],
    [1],
    [1, 2],
    ["a"],
    {},
    { a: 1 },
    { a: 2 },
    { b: 0 },
  ];
  const docs = values.map((v, i) => ({
    id: `d${String(i % 7).padStart(2, "0")}${i}`,
    data: {
      v,
      same: i % 3,
      tags: [`t${i % 4}`, `t${i % 5}`, v],
      nested: { k: i % 2 === 0 ? "even" : "odd", v },
      ...(i % 4 === 0 ? {} : { sometimes: i }),
    } as DocumentData,
  }));

  beforeAll(async () => {
    await Promise.all(docs.map((d) => engine.transact(`typed/${d.id}`, replaceWith(d.data))));
    await engine.transact("typed/d99/below/x", replaceWith({ v: 1 }));
    await engine.transact("typedother/x", replaceWith({ v: 1, same: 0 }));
  });

  const queries: [string, Omit<Query, "collection">][] = [
    ["the whole collection by id", { filters: [] }],
    ["typed order ascending", { filters: [], orderBy: { field: "v", direction: "asc" } }],
    ["typed order descending", { filters: [], orderBy: { field: "v", direction: "desc" } }],
    [
      "ties broken by id, descending, limited",
      { filters: [], orderBy: { field: "same", direction: "desc" }, limit: 11 },
    ],
    ["missing order field left out", { filters: [], orderBy: { field: "sometimes", direction: "asc" } }],
    ["equality on a number", { filters: [{ field: "same", op: "==", value: 1 }] }],
    ["equality on a map", { filters: [{ field: "v", op: "==", value: { a: 1 } }] }],
    ["equality on an array", { filters: [{ field: "v", op: "==", value: [1, 2] }] }],
    ["equality on a long string", { filters: [{ field: "v", op: "==", value: "p".repeat(200) + "b" }] }],
    ["array-contains", { filters: [{ field: "tags", op: "array-contains", value: "t1" }] }],
    ["array-contains a timestamp", { filters: [{ field: "tags", op: "array-contains", value: new Timestamp(0, 1) }] }],
    ["nested field", { filters: [{ field: "nested.k", op: "==", value: "odd" }] }],
    [
      "two filters and an order",
      {
        filters: [
          { field: "nested.k", op: "==", value: "even" },
          { field: "tags", op: "array-contains", value: "t2" },
        ],
        orderBy: { field: "nested.v", direction: "desc" },
        limit: 3,
      },
    ],
    ["limit without order", { filters: [{ field: "same", op: "==", value: 0 }], limit: 2 }],
    ["limit zero", { filters: [], limit: 0 }],
    ["no match", { filters: [{ field: "same", op: "==", value: "0" }] }],
  ];

  it.each(queries)("%s matches the reference evaluation", async (_, shape) => {
    const query: Query = { collection: "typed", ...shape };
    const got = (await engine.query(query)).map((d) => d.id);
    expect(got).toEqual(runQuery(query, docs).map((d) => d.id));
  });

  it("finds nothing in a collection that does not exist", async () => {
    expect(await engine.query({ collection: "nothing/here/at", filters: [] })).toEqual([]);
  });
});
