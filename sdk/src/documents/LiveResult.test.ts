import { runQuery, Timestamp, type DocumentData, type Query } from "@kalvorine/protocol";
import { describe, expect, it } from "vitest";
import { replayChanges } from "../../test/listening.ts";
import { LiveResult, type IncomingChange, type ResultChange } from "./LiveResult.ts";

const wall: Query = { collection: "posts", filters: [], orderBy: { field: "datePublished", direction: "desc" } };
const at = (seconds: number) => Timestamp.fromMillis(seconds * 1000);
const post = (id: string, seconds: number, extra: DocumentData = {}): IncomingChange => ({
  type: "added",
  id,
  path: `posts/${id}`,
  data: { datePublished: at(seconds), ...extra },
});

const ids = (result: LiveResult) => result.docs.map((d) => d.id);

describe("LiveResult", () => {
  it("orders a first full snapshot itself and reports every document as added", () => {
    const result = new LiveResult(wall);
    const changes = result.apply(true, [post("old", 10), post("new", 30), post("mid", 20)]);
    expect(ids(result)).toEqual(["new", "mid", "old"]);
    expect(changes.map((c) => [c.type, c.doc.id, c.oldIndex, c.newIndex])).toEqual([
      ["added", "new", -1, 0],
      ["added", "mid", -1, 1],
      ["added", "old", -1, 2],
    ]);
  });

  it("places incremental changes by their data, with positions before and after each change", () => {
    const result = new LiveResult(wall);
    result.apply(true, [post("a", 10), post("b", 20), post("c", 30)]);
    const changes = result.apply(false, [
      post("d", 40),
      { ...post("a", 50), type: "modified" },
      { type: "removed", id: "b", path: "posts/b" },
    ]);
    expect(changes.map((c) => [c.type, c.doc.id, c.oldIndex, c.newIndex])).toEqual([
      ["added", "d", -1, 0],
      ["modified", "a", 3, 0],
      ["removed", "b", 3, -1],
    ]);
    expect(ids(result)).toEqual(["a", "d", "c"]);
  });

  it("tolerates repeats: a known id added is a modification, an unknown id removed is nothing", () => {
    const result = new LiveResult(wall);
    result.apply(true, [post("a", 10)]);
    const changes = result.apply(false, [post("a", 11), { type: "removed", id: "zz", path: "posts/zz" }]);
    expect(changes.map((c) => c.type)).toEqual(["modified"]);
  });

  it("drops a document that no longer has the order-by field", () => {
    const result = new LiveResult(wall);
    result.apply(true, [post("a", 10), post("b", 20)]);
    const changes = result.apply(false, [{ type: "modified", id: "a", path: "posts/a", data: { title: "x" } }]);
    expect(changes.map((c) => [c.type, c.doc.id])).toEqual([["removed", "a"]]);
    expect(ids(result)).toEqual(["b"]);
  });

  it("breaks ties by document id in the order's direction", () => {
    const result = new LiveResult(wall);
    result.apply(true, [post("x", 10), post("z", 10), post("y", 10)]);
    expect(ids(result)).toEqual(["z", "y", "x"]);
  });

  it("turns a resumed full snapshot into the difference from what the app saw", () => {
    const result = new LiveResult(wall);
    result.apply(true, [post("a", 10), post("b", 20), post("c", 30)]);
    const before = ids(result);
    const changes = result.apply(true, [post("b", 20, { likes: ["u1"] }), post("c", 30), post("d", 5)]);
    expect(changes.map((c) => [c.type, c.doc.id])).toEqual([
      ["removed", "a"],
      ["modified", "b"],
      ["added", "d"],
    ]);
    expect(replayChanges(before, changes)).toEqual(["c", "b", "d"]);
    expect(result.apply(true, [post("b", 20, { likes: ["u1"] }), post("c", 30), post("d", 5)])).toEqual([]);
  });

  it("matches a from-scratch evaluation after any sequence of changes", () => {
    // A small deterministic random walk over adds, moves, removals and resumes.
    let seed = 7;
    const random = (n: number) => {
      seed = (seed * 1103515245 + 12345) % 2 ** 31;
      return seed % n;
    };
    const queries: Query[] = [
      wall,
      { collection: "posts", filters: [{ field: "team", op: "==", value: "A" }] },
      {
        collection: "posts",
        filters: [{ field: "tags", op: "array-contains", value: "u1" }],
        orderBy: { field: "score", direction: "asc" },
      },
    ];
    for (const spec of queries) {
      const stored = new Map<string, DocumentData>();
      const result = new LiveResult(spec);
      result.apply(true, []);
      for (let step = 0; step < 300; step++) {
        const id = `d${random(12)}`;
        const before = ids(result);
        let changes: ResultChange[];
        if (random(10) === 0) {
          stored.delete(id);
          changes = result.apply(false, [{ type: "removed", id, path: `posts/${id}` }]);
        } else {
          const data: DocumentData = {
            datePublished: at(random(5)),
            team: random(2) ? "A" : "B",
            tags: random(2) ? ["u1"] : [],
            ...(random(4) ? { score: random(4) } : {}),
          };
          stored.set(id, data);
          const expected = runQuery(
            spec,
            [...stored].map(([i, d]) => ({ id: i, data: d })),
          );
          // Every fifth step resumes: the server sends its full result instead of the change.
          changes =
            step % 5 === 0
              ? result.apply(
                  true,
                  expected.map((d) => ({ type: "added", id: d.id, path: `posts/${d.id}`, data: d.data })),
                )
              : result.apply(false, [{ type: "modified", id, path: `posts/${id}`, data }]);
        }
        const expected = runQuery(
          spec,
          [...stored].map(([i, d]) => ({ id: i, data: d })),
        ).map((d) => d.id);
        expect(ids(result)).toEqual(expected);
        expect(replayChanges(before, changes)).toEqual(expected);
      }
    }
  });
});
