import { applyChanges, runQuery, Timestamp, type DocumentData, type Query } from "@kalvorine/protocol";
import { describe, expect, test } from "vitest";
import type { DocChange, StoredDoc } from "../engines/Engine.ts";
import { LiveResult, type ResultChange } from "./LiveResult.ts";

let version = 0;
function stored(id: string, data: DocumentData): StoredDoc {
  return { path: `c/${id}`, collection: "c", id, data, version: ++version, updateTime: new Timestamp(0, 0) };
}

// Applies changes the way a client must: each index relative to the changes before it.
function replay(docs: StoredDoc[], changes: ResultChange[]): StoredDoc[] {
  const out = [...docs];
  applyChanges(out, changes).forEach((change, i) => expect(change.doc.path).toBe(changes[i]!.doc.path));
  return out;
}

function random(seed: number): () => number {
  return () => {
    seed = (seed * 1103515245 + 12345) % 2 ** 31;
    return seed / 2 ** 31;
  };
}

const ids = (docs: readonly StoredDoc[]) => docs.map((doc) => doc.id);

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
