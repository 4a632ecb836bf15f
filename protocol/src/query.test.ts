import { describe, expect, test } from "vitest";
import { checkQuery, matchesQuery, runQuery, type Query, type QueryDoc } from "./query.ts";
import { Timestamp } from "./timestamp.ts";

const docs: QueryDoc[] = [
  { id: "b", data: { userId: "u1", n: 2, tags: ["x", { k: 1 }], meta: { lang: "fr" } } },
  { id: "a", data: { userId: "u2", n: 2, tags: [] } },
  { id: "c", data: { userId: "u1", n: 1.0, when: new Timestamp(5, 0) } },
  { id: "d", data: { userId: "u1" } },
  { id: "e", data: { userId: null, n: -1, tags: ["x"] } },
];

const ids = (query: Partial<Query>) =>
  runQuery({ collection: "posts", filters: [], ...query }, docs).map((doc) => doc.id);

describe("runQuery", () => {
  test.each<[string, Partial<Query>, string[]]>([
    ["default order is by id", {}, ["a", "b", "c", "d", "e"]],
    ["equality", { filters: [{ field: "userId", op: "==", value: "u1" }] }, ["b", "c", "d"]],
    ["equality with null", { filters: [{ field: "userId", op: "==", value: null }] }, ["e"]],
    ["1 equals 1.0", { filters: [{ field: "n", op: "==", value: 1 }] }, ["c"]],
    ["array-contains", { filters: [{ field: "tags", op: "array-contains", value: "x" }] }, ["b", "e"]],
    ["array-contains a map", { filters: [{ field: "tags", op: "array-contains", value: { k: 1 } }] }, ["b"]],
    [
      "array-contains on a non-array never matches",
      { filters: [{ field: "userId", op: "array-contains", value: "u1" }] },
      [],
    ],
    ["a nested field", { filters: [{ field: "meta.lang", op: "==", value: "fr" }] }, ["b"]],
    [
      "order leaves out documents without the field",
      { orderBy: { field: "n", direction: "asc" } },
      ["e", "c", "a", "b"],
    ],
    ["descending breaks ties by id, descending", { orderBy: { field: "n", direction: "desc" } }, ["b", "a", "c", "e"]],
    [
      "a filter, an order and a limit",
      { filters: [{ field: "userId", op: "==", value: "u1" }], orderBy: { field: "n", direction: "desc" }, limit: 1 },
      ["b"],
    ],
    ["limit 0", { limit: 0 }, []],
    [
      "a cursor in a tie goes on by id",
      { orderBy: { field: "n", direction: "asc" }, startAfter: { value: 2, id: "a" } },
      ["b"],
    ],
    [
      "a descending cursor in a tie",
      { orderBy: { field: "n", direction: "desc" }, startAfter: { value: 2, id: "b" }, limit: 2 },
      ["a", "c"],
    ],
    [
      "a cursor between values",
      { orderBy: { field: "n", direction: "desc" }, startAfter: { value: 1.5, id: "z" } },
      ["c", "e"],
    ],
    ["a cursor by id alone", { startAfter: { id: "c" } }, ["d", "e"]],
    [
      "a cursor on a nested order field",
      { orderBy: { field: "meta.lang", direction: "asc" }, startAfter: { value: "fr", id: "b" } },
      [],
    ],
  ])("%s", (_name, query, expected) => {
    expect(ids(query)).toEqual(expected);
  });

  test("matchesQuery requires every filter", () => {
    const query: Query = {
      collection: "posts",
      filters: [
        { field: "userId", op: "==", value: "u1" },
        { field: "tags", op: "array-contains", value: "x" },
      ],
    };
    expect(docs.filter((doc) => matchesQuery(query, doc)).map((doc) => doc.id)).toEqual(["b"]);
  });
});

describe("checkQuery", () => {
  test.each<[string, unknown]>([
    ["a document path", { collection: "posts/p1", filters: [] }],
    ["an unknown operator", { collection: "posts", filters: [{ field: "a", op: ">", value: 1 }] }],
    ["an empty field", { collection: "posts", filters: [{ field: "", op: "==", value: 1 }] }],
    ["a bad direction", { collection: "posts", filters: [], orderBy: { field: "a", direction: "up" } }],
    ["a fractional limit", { collection: "posts", filters: [], limit: 1.5 }],
    ["a value of an unknown type", { collection: "posts", filters: [{ field: "a", op: "==", value: new Date() }] }],
    [
      "an ordered cursor without a value",
      { collection: "posts", filters: [], orderBy: { field: "a", direction: "asc" }, startAfter: { id: "p" } },
    ],
    ["a cursor value without an order", { collection: "posts", filters: [], startAfter: { value: 1, id: "p" } }],
    ["a cursor id with a slash", { collection: "posts", filters: [], startAfter: { id: "p/q" } }],
    ["a cursor without an id", { collection: "posts", filters: [], startAfter: {} }],
  ])("refuses %s", (_name, query) => {
    expect(() => checkQuery(query as Query)).toThrow(expect.objectContaining({ code: "invalid-argument" }));
  });
});
