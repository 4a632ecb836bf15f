import { Timestamp, type Value, type WireDoc } from "@kalvorine/protocol";
import { beforeAll, describe, expect, test } from "vitest";
import type { Engine } from "../../src/engines/Engine.ts";
import type { WireClient } from "../support/WireClient.ts";
import { queryIds, remove, seed, useGroupCloud, wireQuery, write } from "./harness.ts";

const at = (minute: number) => Timestamp.fromMillis(Date.UTC(2024, 6, 1, 9, minute));
const stem = "y".repeat(3000);

// 23 posts whose dates come in runs of four equal values, so that pages end in the middle of a tie.
const feed = Object.fromEntries(
  Array.from({ length: 23 }, (_, i) => [
    `feed/d${String(i).padStart(2, "0")}`,
    { datePublished: at(Math.floor(i / 4)), userId: i % 3 === 0 ? "u1" : "u2", tags: i % 2 ? ["x"] : [] },
  ]),
);
// Order values longer than any index key, sharing their first 3000 characters.
const long = Object.fromEntries(["a", "b", "c", "d", "e"].map((id, i) => [`long/${id}`, { text: stem + "ab"[i % 2] }]));

type Options = NonNullable<Parameters<typeof wireQuery>[1]>;

/** Reads a whole query page by page, each page starting after the last document of the one before. */
async function pageThrough(client: WireClient, collection: string, options: Options, size: number) {
  const seen: string[] = [];
  let last: WireDoc | undefined;
  for (let pages = 0; pages < 100; pages++) {
    const field = options.orderBy?.[0];
    const cursor = last ? (field ? [last.data[field], last.id] : [last.id]) : undefined;
    const query = {
      ...wireQuery(collection, { ...options, limit: size }),
      ...(cursor ? { startAfter: cursor.length === 1 ? { id: cursor[0] } : { value: cursor[0], id: cursor[1] } } : {}),
    };
    const { docs } = await client.call<{ docs: WireDoc[] }>({ op: "query", query });
    seen.push(...docs.map((doc) => doc.id));
    if (docs.length < size) return seen;
    last = docs[docs.length - 1];
  }
  throw new Error("The pages never ended.");
}

/** Cursors: pages that follow one another cover a query's result exactly once, on every query shape. */
export function describePaging(makeEngine: () => Promise<Engine>, dispose?: (engine: Engine) => Promise<void>): void {
  describe("paging with a cursor", () => {
    const group = useGroupCloud(makeEngine, dispose);
    let client: WireClient;
    beforeAll(async () => {
      client = await group.client();
      await seed(client, { ...feed, ...long, "secret/a": { n: 1 }, "secret/b": { n: 2, secret: true } });
      await seed(client, { "secret/c": { n: 3 } });
    });

    test.each<[string, string, Options, number]>([
      ["newest first over equal dates", "feed", { orderBy: ["datePublished", "desc"] }, 3],
      ["oldest first over equal dates", "feed", { orderBy: ["datePublished", "asc"] }, 4],
      ["one at a time", "feed", { orderBy: ["datePublished", "desc"] }, 1],
      ["a filter and an order", "feed", { where: [["userId", "==", "u2"]], orderBy: ["datePublished", "desc"] }, 3],
      ["the default order by id", "feed", {}, 5],
      ["array-contains in id order", "feed", { where: [["tags", "array-contains", "x"]] }, 2],
      ["order values longer than an index key", "long", { orderBy: ["text", "asc"] }, 2],
      ["long order values, descending", "long", { orderBy: ["text", "desc"] }, 1],
    ])("%s", async (_name, collection, options, size) => {
      const whole = await queryIds(client, wireQuery(collection, options));
      expect(whole.length).toBeGreaterThan(size);
      expect(await pageThrough(client, collection, options, size)).toEqual(whole);
    });

    test("a page after writes starts exactly after its cursor, even when the cursor's document is gone", async () => {
      await seed(client, {
        "moving/a": { datePublished: at(1) },
        "moving/b": { datePublished: at(2) },
        "moving/c": { datePublished: at(2) },
        "moving/d": { datePublished: at(3) },
      });
      const wall = (cursor?: [Value, string]) =>
        wireQuery("moving", {
          orderBy: ["datePublished", "desc"],
          limit: 2,
          ...(cursor ? { startAfter: cursor } : {}),
        });
      expect(await queryIds(client, wall())).toEqual(["d", "c"]);
      await remove(client, "moving/c");
      // Newer than the page read (not part of the next one) and tied with the cursor on either side of its id.
      await seed(client, {
        "moving/z": { datePublished: at(9) },
        "moving/ca": { datePublished: at(2) },
        "moving/bb": { datePublished: at(2) },
      });
      expect(await queryIds(client, wall([at(2), "c"]))).toEqual(["bb", "b"]);
      expect(await queryIds(client, wall([at(2), "b"]))).toEqual(["a"]);
    });

    test("a live page after a cursor keeps to its range and refills from beyond it", async () => {
      await seed(client, {
        "live/a": { n: 1 },
        "live/b": { n: 2 },
        "live/c": { n: 3 },
        "live/d": { n: 4 },
      });
      const view = await client.listen({
        query: wireQuery("live", { orderBy: ["n", "asc"], startAfter: [1, "a"], limit: 2 }),
      });
      await view.next();
      expect(view.ids).toEqual(["b", "c"]);
      await write(client, "set", "live/a0", { n: 0 });
      await write(client, "set", "live/bb", { n: 2 });
      expect(await view.next()).toMatchObject([
        { type: "added", id: "bb", newIndex: 1 },
        { type: "removed", id: "c" },
      ]);
      await remove(client, "live/b");
      await view.next();
      expect(view.ids).toEqual(["bb", "c"]);
      await view.stop();
    });

    test("the rules still judge every document of a page", async () => {
      const page = (cursor: [Value, string]) =>
        client.request({ op: "query", query: wireQuery("secret", { orderBy: ["n", "asc"], startAfter: cursor }) });
      expect(await page([0, "x"])).toMatchObject({ ok: false, error: { code: "permission-denied" } });
      expect(await queryIds(client, wireQuery("secret", { orderBy: ["n", "asc"], startAfter: [2, "b"] }))).toEqual([
        "c",
      ]);
      const forbidden = wireQuery("forbidden", { startAfter: ["a"] });
      expect(await client.request({ op: "query", query: forbidden })).toMatchObject({
        ok: false,
        error: { code: "permission-denied" },
      });
    });

    const ordered = { collection: "feed", filters: [], orderBy: { field: "datePublished", direction: "desc" } };
    test.each<[string, Record<string, unknown>]>([
      ["an ordered query's cursor without the order value", { ...ordered, startAfter: { id: "d03" } }],
      [
        "a value in the cursor of a query without an order",
        { collection: "feed", filters: [], startAfter: { value: 1, id: "d03" } },
      ],
      ["a cursor without an id", { ...ordered, startAfter: { value: 1 } }],
      ["a cursor id of another type", { ...ordered, startAfter: { value: 1, id: 3 } }],
      ["a cursor id with a slash", { ...ordered, startAfter: { value: 1, id: "d03/x" } }],
      ["a cursor id of ..", { ...ordered, startAfter: { value: 1, id: ".." } }],
      ["a cursor value of an unknown type", { ...ordered, startAfter: { value: { __x__: 1 }, id: "d03" } }],
      [
        "a malformed timestamp as the cursor value",
        { ...ordered, startAfter: { value: { __ts__: ["x", 0] }, id: "d03" } },
      ],
      ["a cursor that is not an object", { ...ordered, startAfter: "d03" }],
    ])("refuses %s, as a query and as a listen", async (_name, query) => {
      for (const request of [
        { op: "query", query },
        { op: "listen", target: { query } },
      ]) {
        const result = await client.request(request);
        expect(result).toMatchObject({ ok: false, error: { code: "invalid-argument" } });
        if (!result.ok) expect(result.error.message).toMatch(/cursor|startAfter|Invalid|id/i);
      }
    });
  });
}
