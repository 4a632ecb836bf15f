import { type WireChange, type WireMap } from "@kalvorine/protocol";
import { describe, expect, it } from "vitest";
import { replayChanges } from "../../test/listening.ts";
import { LiveResult } from "./LiveResult.ts";

const added = (id: string, newIndex: number, data: WireMap = {}): WireChange => ({
  type: "added",
  id,
  path: `posts/${id}`,
  data,
  oldIndex: -1,
  newIndex,
});
const full = (...list: [string, WireMap?][]) => list.map(([id, data], i) => added(id, i, data));
const ids = (result: LiveResult) => result.docs.map((d) => d.id);
const steps = (changes: { type: string; doc: { id: string }; oldIndex: number; newIndex: number }[]) =>
  changes.map((c) => [c.type, c.doc.id, c.oldIndex, c.newIndex]);

describe("LiveResult", () => {
  it("keeps the server's order and places each change at the positions it sends", () => {
    const result = new LiveResult();
    // Ids out of their natural order: the place is the server's to say, not the client's to work out.
    expect(steps(result.apply(true, full(["c"], ["a"], ["b"])))).toEqual([
      ["added", "c", -1, 0],
      ["added", "a", -1, 1],
      ["added", "b", -1, 2],
    ]);
    const changes = result.apply(false, [
      added("d", 1),
      { type: "modified", id: "b", path: "posts/b", data: { n: 1 }, oldIndex: 3, newIndex: 0 },
      { type: "removed", id: "a", path: "posts/a", oldIndex: 3, newIndex: -1 },
    ]);
    expect(ids(result)).toEqual(["b", "c", "d"]);
    expect(steps(changes)).toEqual([
      ["added", "d", -1, 1],
      ["modified", "b", 3, 0],
      ["removed", "a", 3, -1],
    ]);
    expect(result.docs[0]!.data).toEqual({ n: 1 });
  });

  it("hands the app the document it held when the server removes one", () => {
    const result = new LiveResult();
    result.apply(true, full(["a", { likes: ["u1"] }]));
    const [removal] = result.apply(false, [{ type: "removed", id: "a", path: "posts/a", oldIndex: 0, newIndex: -1 }]);
    expect(removal!.doc.data).toEqual({ likes: ["u1"] });
  });

  it("turns a resumed full snapshot into the difference from what the app saw", () => {
    const result = new LiveResult();
    result.apply(true, full(["c"], ["b"], ["a"]));
    const before = ids(result);
    const kept = result.docs[0];
    const resumed = full(["c"], ["b", { likes: ["u1"] }], ["d"]);
    const changes = result.apply(true, resumed);
    expect(changes.map((c) => [c.type, c.doc.id])).toEqual([
      ["removed", "a"],
      ["modified", "b"],
      ["added", "d"],
    ]);
    expect(replayChanges(before, changes)).toEqual(["c", "b", "d"]);
    expect(ids(result)).toEqual(["c", "b", "d"]);
    // An unchanged document stays the same object, so the app's snapshot of it is reused.
    expect(result.docs[0]).toBe(kept);
    expect(result.apply(true, resumed)).toEqual([]);
  });
});
