import { describe, expect, test } from "vitest";
import { MAX_DOCUMENT_BYTES } from "./limits.ts";
import { Timestamp } from "./timestamp.ts";
import { arrayRemove, arrayUnion, increment, serverTimestamp } from "./transforms.ts";
import type { DocumentData } from "./values.ts";
import { applyWrite, checkWrite, type Write } from "./writes.ts";

const now = new Timestamp(1718000000, 500);
const path = "posts/p1";

const stored: DocumentData = {
  likes: ["u1", "u2"],
  shares: 3,
  description: "Premier match",
  meta: { lang: "fr", tags: ["a"], deep: { x: 1, y: 2 } },
};

describe("applyWrite", () => {
  test.each<[string, DocumentData | null, Write, DocumentData | null]>([
    ["set replaces everything", stored, { kind: "set", path, data: { a: 1 } }, { a: 1 }],
    [
      "set with merge merges maps deeply and replaces arrays",
      stored,
      { kind: "set", path, merge: true, data: { meta: { deep: { y: 3, z: 4 }, tags: ["b"] }, shares: 0 } },
      { ...stored, shares: 0, meta: { lang: "fr", tags: ["b"], deep: { x: 1, y: 3, z: 4 } } },
    ],
    [
      "set with merge on a missing document creates it",
      null,
      { kind: "set", path, merge: true, data: { a: { b: 1 } } },
      { a: { b: 1 } },
    ],
    [
      "merge replaces a scalar by a map",
      { a: 5 },
      { kind: "set", path, merge: true, data: { a: { b: 1 } } },
      { a: { b: 1 } },
    ],
    [
      "update changes only the named fields, dotted paths reach into maps",
      stored,
      { kind: "update", path, data: { "meta.deep.x": 10, "meta.new.leaf": true, description: "Changé" } },
      {
        ...stored,
        description: "Changé",
        meta: { lang: "fr", tags: ["a"], deep: { x: 10, y: 2 }, new: { leaf: true } },
      },
    ],
    [
      "update with a map value replaces that map",
      stored,
      { kind: "update", path, data: { meta: { lang: "en" } } },
      { ...stored, meta: { lang: "en" } },
    ],
    ["create on a missing document", null, { kind: "create", path, data: { a: [1] } }, { a: [1] }],
    ["delete", stored, { kind: "delete", path }, null],
    ["delete of a missing document", null, { kind: "delete", path }, null],
    [
      "transforms see the stored values",
      stored,
      {
        kind: "update",
        path,
        data: {
          likes: arrayUnion("u2", "u3"),
          shares: increment(-1),
          "meta.tags": arrayRemove("a"),
          "meta.count": increment(2),
          "meta.at": serverTimestamp(),
        },
      },
      {
        ...stored,
        likes: ["u1", "u2", "u3"],
        shares: 2,
        meta: { ...(stored.meta as DocumentData), tags: [], count: 2, at: now },
      },
    ],
    [
      "transforms inside a merge see the stored values too",
      { counts: { views: 4 } },
      { kind: "set", path, merge: true, data: { counts: { views: increment(1), likes: arrayUnion("x") } } },
      { counts: { views: 5, likes: ["x"] } },
    ],
    [
      "transforms in a plain set start from nothing",
      stored,
      { kind: "set", path, data: { shares: increment(2), likes: arrayRemove("u1"), t: serverTimestamp() } },
      { shares: 2, likes: [], t: now },
    ],
    [
      "array union compares by value, maps and numbers included",
      { list: [1, { a: [1] }] },
      { kind: "update", path, data: { list: arrayUnion(1.0, { a: [1] }, { a: [2] }) } },
      { list: [1, { a: [1] }, { a: [2] }] },
    ],
  ])("%s", (_name, before, write, after) => {
    const copy = structuredClone(before);
    expect(applyWrite(before, write, now)).toEqual(after);
    // The stored document is never changed in place.
    expect(before).toEqual(copy);
  });

  test.each<[string, DocumentData | null, Write, string]>([
    ["update of a missing document", null, { kind: "update", path, data: { a: 1 } }, "not-found"],
    ["create over an existing document", stored, { kind: "create", path, data: {} }, "already-exists"],
    ["increment of a text", stored, { kind: "update", path, data: { description: increment(1) } }, "invalid-argument"],
    ["array union on a number", stored, { kind: "update", path, data: { shares: arrayUnion(1) } }, "invalid-argument"],
    ["array remove on a map", stored, { kind: "update", path, data: { meta: arrayRemove(1) } }, "invalid-argument"],
    [
      "increment in a merge onto a text",
      stored,
      { kind: "set", path, merge: true, data: { description: increment(1) } },
      "invalid-argument",
    ],
    [
      "a document over 1 MiB",
      null,
      { kind: "set", path, data: { text: "x".repeat(MAX_DOCUMENT_BYTES) } },
      "resource-exhausted",
    ],
    ["a reserved field name", null, { kind: "set", path, data: { __name__: 1 } }, "invalid-argument"],
  ])("refuses %s", (_name, before, write, code) => {
    expect(() => applyWrite(before, write, now)).toThrow(expect.objectContaining({ code }));
  });
});

describe("checkWrite", () => {
  test.each<[string, Write]>([
    ["a collection path", { kind: "set", path: "posts", data: {} }],
    ["an update without fields", { kind: "update", path, data: {} }],
    ["an update with an empty path step", { kind: "update", path, data: { "a..b": 1 } }],
    ["data that is not a map", { kind: "set", path, data: [1] as never }],
  ])("refuses %s", (_name, write) => {
    expect(() => checkWrite(write)).toThrow(expect.objectContaining({ code: "invalid-argument" }));
  });
});
