import { describe, expect, test } from "vitest";
import { applyChanges, diffResults, type OrderChange } from "./orderedResult.ts";
import { runQuery, type Query } from "./query.ts";

interface Doc {
  id: string;
  path: string;
  data: { n: number };
  version: number;
}

let version = 0;
const doc = (id: string, n: number): Doc => ({ id, path: `c/${id}`, data: { n }, version: ++version });
const ids = (docs: readonly Doc[]) => docs.map((d) => d.id);

function random(seed: number): () => number {
  return () => {
    seed = (seed * 1103515245 + 12345) % 2 ** 31;
    return seed / 2 ** 31;
  };
}

// Applies changes as a client must, checking that every removal and move names the document at its old position.
function replay(docs: readonly Doc[], changes: OrderChange<Doc>[]): Doc[] {
  const out = [...docs];
  applyChanges(out, changes).forEach((change, i) => expect(change.doc.path).toBe(changes[i]!.doc.path));
  return out;
}

describe("diffResults", () => {
  test("rebuilds the new result exactly, listing each changed document once", () => {
    const next = random(7);
    for (let round = 0; round < 300; round++) {
      const pool = Array.from({ length: 12 }, (_, i) => doc(`d${i}`, Math.floor(next() * 6)));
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
        pool.flatMap((d) => {
          if (next() < 0.3) return [];
          return next() < 0.4 ? [doc(d.id, Math.floor(next() * 6))] : [d];
        }),
      );
      const changes = diffResults(before, after, (a, b) => a.version === b.version);
      expect(ids(replay(before, changes))).toEqual(ids(after));
      expect(new Set(changes.map((c) => c.doc.path)).size).toBe(changes.length);
      const unchanged = after.filter((d) => before.includes(d));
      expect(changes.filter((c) => unchanged.includes(c.doc))).toEqual([]);
    }
  });
});

describe("applyChanges", () => {
  test("hands back the document a removal takes out, whatever the change carried", () => {
    const [a, b] = [doc("a", 1), doc("b", 2)];
    const docs = [a, b];
    const applied = applyChanges(docs, [{ type: "removed", doc: { ...a, data: { n: 0 } }, oldIndex: 0, newIndex: -1 }]);
    expect(applied[0]!.doc).toBe(a);
    expect(docs).toEqual([b]);
  });
});
