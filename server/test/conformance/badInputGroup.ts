import { MAX_DEPTH, MAX_MESSAGE_BYTES } from "@kalvorine/protocol";
import { beforeAll, describe, expect, test } from "vitest";
import type { Engine } from "../../src/engines/Engine.ts";
import type { WireClient } from "../support/WireClient.ts";
import { queryIds, read, seed, useGroupCloud, wireQuery, writeId } from "./harness.ts";

function nested(depth: number): unknown {
  return depth === 0 ? "leaf" : { level: nested(depth - 1) };
}

const set = (path: string, data: unknown) => ({ op: "write", writeId: writeId(), write: { kind: "set", path, data } });
const update = (path: string, data: unknown) => ({
  op: "write",
  writeId: writeId(),
  write: { kind: "update", path, data },
});

// Each request is refused with a stable code; none may change what is stored.
const badRequests: [string, Record<string, unknown>, string][] = [
  ["an unknown operation", { op: "drop", path: "posts/p1" }, "invalid-argument"],
  ["a request without its fields", { op: "get" }, "invalid-argument"],
  ["a field of the wrong type", { op: "get", path: 42 }, "invalid-argument"],
  ["a collection path where a document is needed", { op: "get", path: "posts" }, "invalid-argument"],
  ["an empty segment", { op: "get", path: "posts//p1" }, "invalid-argument"],
  ["a document id of ..", { op: "get", path: "posts/.." }, "invalid-argument"],
  ["a document id of .", set("posts/.", { a: 1 }), "invalid-argument"],
  ["a reserved id", { op: "get", path: "__auth_accounts__/x" }, "invalid-argument"],
  ["a write to a collection path", set("posts", { a: 1 }), "invalid-argument"],
  ["a value of an unknown type", set("posts/p1", { a: { __weird__: 1 } }), "invalid-argument"],
  ["a malformed timestamp", set("posts/p1", { a: { __ts__: ["x", 0] } }), "invalid-argument"],
  ["a timestamp out of range", set("posts/p1", { a: { __ts__: [1e15, 0] } }), "invalid-argument"],
  ["an unknown transform", set("posts/p1", { a: { __op__: "multiply", by: 2 } }), "invalid-argument"],
  ["an increment by a text", update("posts/p1", { shares: { __op__: "increment", by: "1" } }), "invalid-argument"],
  ["an empty field name", set("posts/p1", { "": 1 }), "invalid-argument"],
  ["data that is not a map", set("posts/p1", [1, 2]), "invalid-argument"],
  ["a document nested too deep", set("posts/p1", { a: nested(MAX_DEPTH + 1) }), "invalid-argument"],
  ["a document over 1 MiB", set("posts/p1", { text: "x".repeat(1024 * 1024) }), "resource-exhausted"],
  [
    "an increment on a text field",
    update("posts/p1", { description: { __op__: "increment", by: 1 } }),
    "invalid-argument",
  ],
  [
    "an array union on a number",
    update("posts/p1", { shares: { __op__: "arrayUnion", elements: [1] } }),
    "invalid-argument",
  ],
  ["an update of a missing document", update("posts/nope", { a: 1 }), "not-found"],
  [
    "a create over an existing document",
    { op: "write", writeId: writeId(), write: { kind: "create", path: "posts/p1", data: {} } },
    "already-exists",
  ],
  ["an update with no field", update("posts/p1", {}), "invalid-argument"],
  ["a bad dotted field path", update("posts/p1", { "a..b": 1 }), "invalid-argument"],
  [
    "a write id too short",
    { op: "write", writeId: "x", write: { kind: "delete", path: "posts/p1" } },
    "invalid-argument",
  ],
  ["a query without a collection", { op: "query", query: { filters: [] } }, "invalid-argument"],
  ["a query on a document path", { op: "query", query: wireQuery("posts/p1") }, "invalid-argument"],
  [
    "an unknown filter operator",
    { op: "query", query: { collection: "posts", filters: [{ field: "a", op: "<", value: 1 }] } },
    "invalid-argument",
  ],
  ["a negative limit", { op: "query", query: { collection: "posts", filters: [], limit: -1 } }, "invalid-argument"],
  [
    "a filter value of an unknown type",
    { op: "query", query: { collection: "posts", filters: [{ field: "a", op: "==", value: { __x__: 1 } }] } },
    "invalid-argument",
  ],
  ["a listen on nothing", { op: "listen", target: {} }, "invalid-argument"],
  ["a listen on a bad path", { op: "listen", target: { doc: "posts" } }, "invalid-argument"],
  ["an auth token of the wrong type", { op: "auth", token: 7 }, "invalid-argument"],
  ["an unknown session", { op: "auth", token: "forged" }, "unauthenticated"],
];

/** Bad input: each request gets a clear error with a stable code, the connection stays usable, nothing changes. */
export function describeBadInput(makeEngine: () => Promise<Engine>, dispose?: (engine: Engine) => Promise<void>): void {
  describe("bad input", () => {
    const group = useGroupCloud(makeEngine, dispose);
    let client: WireClient;
    const stored = { description: "Premier match", shares: 0, likes: ["u1"] };

    beforeAll(async () => {
      client = await group.client();
      await seed(client, { "posts/p1": stored });
    });

    test.each(badRequests)("%s", async (_name, request, code) => {
      const result = await client.request(request);
      expect(result).toMatchObject({ ok: false, error: { code } });
      if (!result.ok) expect(result.error.message.length).toBeGreaterThan(10);
      expect(await read(client, "posts/p1")).toEqual(stored);
      expect(await queryIds(client, wireQuery("posts"))).toEqual(["p1"]);
    });

    test.each([
      ["text that is not JSON", "{ not json"],
      ["JSON that is not a request", "[1,2,3]"],
      ["a bare value", "null"],
    ])("%s answers with request id -1", async (_name, raw) => {
      client.sendRaw(raw);
      expect(await client.nextUnmatched()).toMatchObject({ id: -1, ok: false, error: { code: "invalid-argument" } });
    });

    test("a binary frame is refused", async () => {
      client.sendRaw(Buffer.from(JSON.stringify({ id: 999, op: "get", path: "posts/p1" })));
      expect(await client.nextUnmatched()).toMatchObject({ ok: false, error: { code: "invalid-argument" } });
    });

    test("a message over the size limit is refused by id, and the connection stays open", async () => {
      const big = JSON.stringify(set("posts/p1", { text: "y".repeat(MAX_MESSAGE_BYTES) }));
      client.sendRaw(big.replace('{"op"', '{"id":4242,"op"'));
      expect(await client.awaitResult(4242)).toMatchObject({ ok: false, error: { code: "resource-exhausted" } });
      expect(await read(client, "posts/p1")).toEqual(stored);
    });

    test("after all of it the same connection still reads, writes and listens", async () => {
      await seed(client, { "posts/p2": { description: "ok" } });
      const view = await client.listen({ query: wireQuery("posts") });
      await view.next();
      expect(view.ids).toEqual(["p1", "p2"]);
      expect(client.socket.readyState).toBe(client.socket.OPEN);
    });
  });
}
