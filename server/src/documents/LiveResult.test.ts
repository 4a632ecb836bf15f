import { runQuery, Timestamp, type DocumentData, type Query } from "@kalvorine/protocol";
import { describe, expect, test } from "vitest";
import type { DocChange, StoredDoc } from "../engines/Engine.ts";
import { LiveResult } from "./LiveResult.ts";
import { diffResults, type ResultChange } from "./resultChanges.ts";

let version = 0;
function stored(id: string, data: DocumentData): StoredDoc {
  return { path: `c/${id}`, collection: "c", id, data, version: ++version, updateTime: new Timestamp(0, 0) };
}

// Applies changes the way a client must: each index relative to the changes before it.
function replay(docs: StoredDoc[], changes: ResultChange[]): StoredDoc[] {
  const out = [...docs];
  for (const change of changes) {
    if (change.type !== "added") {
      expect(out[change.oldIndex]?.path).toBe(change.doc.path);
      out.splice(change.oldIndex, 1);
    }
    if (change.type !== "removed") out.splice(change.newIndex, 0, change.doc);
  }
  return out;
}

function random(seed: number): () => number {
  return () => {
    seed = (seed * 1103515245 + 12345) % 2 ** 31;
    return seed / 2 ** 31;
  };
}

const ids = (docs: readonly StoredDoc[]) => docs.map((doc) => doc.id);

describe("diffResults", () => {
  test("rebuilds the new result exactly, listing each changed document once", () => {
    const next = random(7);
    for (let round = 0; round < 300; round++) {
      const pool = Array.from({ length: 12 }, (_, i) => stored(`d${i}`, { n: Math.floor(next() * 6) }));
      const query: Query = {
        collection: "c",
        filters: [],
        orderBy: { field: "n", direction: next() < 0.5 ? "asc" : "desc" },
      };
      const before = runQuery(
        query,
        pool.filter(() => next() < 0.6),
      );
      const after = runQuery(
        query,
        pool.flatMap((doc) => {
          if (next() < 0.3) return [];
          return next() < 0.4 ? [stored(doc.id, { n: Math.floor(next() * 6) })] : [doc];
        }),
      );
      const changes = diffResults(before, after);
      expect(ids(replay(before, changes))).toEqual(ids(after));
      expect(new Set(changes.map((c) => c.doc.path)).size).toBe(changes.length);
      const unchanged = after.filter((doc) => before.includes(doc));
      expect(changes.filter((c) => unchanged.includes(c.doc))).toEqual([]);
    }
  });
});

describe("LiveResult", () => {
  test.each([
    ["no order", {}],
    ["ordered", { orderBy: { field: "n", direction: "desc" } }],
    ["ordered with a limit", { orderBy: { field: "n", direction: "asc" }, limit: 4 }],
    ["filtered with a limit", { filters: [{ field: "on", op: "==", value: true }], limit: 3 }],
    ["limit 1", { orderBy: { field: "n", direction: "desc" }, limit: 1 }],
  ] as [string, Partial<Query>][])("stays equal to a fresh evaluation over random writes (%s)", (_name, shape) => {
    const query: Query = { collection: "c", filters: [], ...shape };
    const next = random(42);
    const store = new Map<string, StoredDoc>();
    const live = new LiveResult(query);
    let client: StoredDoc[] = [];
    live.reset([]);
    for (let step = 0; step < 2000; step++) {
      const id = `d${Math.floor(next() * 15)}`;
      const before = store.get(id) ?? null;
      let after: StoredDoc | null = null;
      if (next() < 0.8) {
        const data: DocumentData = { on: next() < 0.7 };
        if (next() < 0.9) data.n = Math.floor(next() * 8);
        after = stored(id, data);
        store.set(id, after);
      } else {
        store.delete(id);
      }
      if (!before && !after) continue;
      const change: DocChange = { path: `c/${id}`, collection: "c", id, before, after };
      const applied = live.apply(change);
      let changes = applied.changes;
      // A refill reads the query again, as the engine would.
      if (applied.refill) changes = [...changes, ...live.reset(runQuery(query, store.values()))];
      client = replay(client, changes);
      const expected = runQuery(query, store.values());
      expect(ids(live.current)).toEqual(ids(expected));
      expect(ids(client)).toEqual(ids(expected));
      // A repeated delivery (a change a fresh read already had) changes nothing.
      if (after) expect(live.apply(change).changes).toEqual([]);
    }
  });
});
