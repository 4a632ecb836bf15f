import {
  arrayRemove,
  arrayUnion,
  decodeData,
  encodeData,
  increment,
  serverTimestamp,
  Timestamp,
  type DocumentData,
  type WriteMap,
} from "@kalvorine/protocol";
import { describe, expect, test } from "vitest";
import type { Engine } from "../../src/engines/Engine.ts";
import { codeOf, read, remove, useGroupCloud, write } from "./harness.ts";

const everyType: DocumentData = {
  nothing: null,
  yes: true,
  no: false,
  integer: 42,
  negative: -17.25,
  huge: Number.MAX_SAFE_INTEGER,
  tiny: 5e-324,
  text: "Zoé ⚽ 😀 \u0000 \u0001 end",
  empty: "",
  when: new Timestamp(1700000000, 123456789),
  before1970: new Timestamp(-86400, 5),
  list: [1, "two", null, [3, [4]], { five: 5 }],
  nested: { a: { b: { c: [true, { d: "deep" }] } }, "dotted.name": 1 },
};

/** Writes and transforms: every value type round trips, merges and updates, transforms inside the transaction. */
export function describeWrites(makeEngine: () => Promise<Engine>, dispose?: (engine: Engine) => Promise<void>): void {
  describe("writes and transforms", () => {
    const group = useGroupCloud(makeEngine, dispose);

    test("every value type is stored and read back unchanged", async () => {
      const client = await group.client();
      await write(client, "set", "USERS/u1", everyType);
      expect(decodeData(await read(client, "USERS/u1"))).toEqual(everyType);
      expect(await read(client, "USERS/missing")).toBeUndefined();
    });

    test("set replaces, merge merges maps deeply and replaces arrays, update follows dotted paths", async () => {
      const client = await group.client();
      await write(client, "set", "chat_room/a_b", {
        USERS: ["a", "b"],
        username: { a: "Ann", b: "Ben" },
        lastMessage: "1",
      });
      await write(client, "set", "chat_room/a_b", { username: { b: "Benoît" }, USERS: ["a"], lastMessage: "2" }, true);
      expect(await read(client, "chat_room/a_b")).toEqual({
        USERS: ["a"],
        username: { a: "Ann", b: "Benoît" },
        lastMessage: "2",
      });

      await write(client, "update", "chat_room/a_b", { "username.c": "Cléo", "photoUrl.a": "", lastMessage: "3" });
      expect(await read(client, "chat_room/a_b")).toEqual({
        USERS: ["a"],
        username: { a: "Ann", b: "Benoît", c: "Cléo" },
        photoUrl: { a: "" },
        lastMessage: "3",
      });

      await write(client, "set", "chat_room/a_b", { lastMessage: "replaced" });
      expect(await read(client, "chat_room/a_b")).toEqual({ lastMessage: "replaced" });
    });

    test("create refuses an existing document, update a missing one, and delete removes", async () => {
      const client = await group.client();
      await write(client, "create", "groups/Les Lions", { name: "Les Lions", members: ["Zoé"] });
      expect(await codeOf(write(client, "create", "groups/Les Lions", { name: "other" }))).toBe("already-exists");
      expect(await codeOf(write(client, "update", "groups/Les Tigres", { name: "x" }))).toBe("not-found");
      expect(await read(client, "groups/Les Lions")).toEqual({ name: "Les Lions", members: ["Zoé"] });
      expect(await read(client, "groups/Les Tigres")).toBeUndefined();

      await remove(client, "groups/Les Lions");
      await remove(client, "groups/Les Lions");
      expect(await read(client, "groups/Les Lions")).toBeUndefined();
      await write(client, "create", "groups/Les Lions", { name: "again" });
      expect(await read(client, "groups/Les Lions")).toEqual({ name: "again" });
    });

    test("server timestamps come from the server's clock and increase write after write", async () => {
      const client = await group.client();
      const before = Date.now();
      await write(client, "set", "posts/t1", { timestamp: serverTimestamp(), meta: { at: serverTimestamp() } });
      await write(client, "set", "posts/t2", { timestamp: serverTimestamp() });
      const after = Date.now();
      const first = decodeData(await read(client, "posts/t1"));
      const second = decodeData(await read(client, "posts/t2"));
      const t1 = first.timestamp as Timestamp;
      expect(t1).toBeInstanceOf(Timestamp);
      expect(t1.toMillis()).toBeGreaterThanOrEqual(before - 1);
      expect(t1.toMillis()).toBeLessThanOrEqual(after + 1);
      expect((first.meta as DocumentData).at).toEqual(t1);
      const t2 = second.timestamp as Timestamp;
      expect(t2.seconds * 1e9 + t2.nanoseconds).toBeGreaterThan(t1.seconds * 1e9 + t1.nanoseconds);
    });

    test("array union adds only missing elements, array remove drops every copy, increment adds", async () => {
      const client = await group.client();
      await write(client, "set", "posts/p1", { likes: ["a", "b", "a"], shares: 0, meta: { n: 1.5 } });
      await write(client, "update", "posts/p1", {
        likes: arrayUnion("b", "c", { x: 1 }, { x: 1 }),
        shares: increment(2),
        "meta.n": increment(-0.5),
        created: increment(3),
        fresh: arrayUnion("z"),
      });
      expect(await read(client, "posts/p1")).toEqual({
        likes: ["a", "b", "a", "c", { x: 1 }],
        shares: 2,
        meta: { n: 1 },
        created: 3,
        fresh: ["z"],
      });
      await write(client, "update", "posts/p1", { likes: arrayRemove("a", { x: 1 }), gone: arrayRemove("q") });
      expect(await read(client, "posts/p1")).toMatchObject({ likes: ["b", "c"], gone: [] });
    });

    test("a transform on a field of the wrong type is refused and nothing changes", async () => {
      const client = await group.client();
      const stored = { name: "Les Aigles", messageCount: "many", members: 3 };
      await write(client, "set", "groups/Les Aigles", stored);
      const refused: WriteMap[] = [
        { messageCount: increment(1) },
        { members: arrayUnion("Zoé") },
        { members: arrayRemove(3) },
      ];
      for (const data of refused) {
        expect(await codeOf(write(client, "update", "groups/Les Aigles", data))).toBe("invalid-argument");
      }
      expect(await read(client, "groups/Les Aigles")).toEqual(encodeData(stored));
    });

    test("100 concurrent array unions of distinct ids from 10 connections all land", async () => {
      const clients = await Promise.all(Array.from({ length: 10 }, () => group.client()));
      await write(clients[0]!, "set", "posts/popular", { likes: [] });
      await Promise.all(
        clients.flatMap((client, c) =>
          Array.from({ length: 10 }, (_, i) =>
            write(client, "update", "posts/popular", { likes: arrayUnion(`user${c * 10 + i}`) }),
          ),
        ),
      );
      const likes = (await read(clients[0]!, "posts/popular"))!.likes as string[];
      expect(new Set(likes).size).toBe(100);
      expect(likes).toHaveLength(100);
    });

    test("100 concurrent increments add 100, over connections and straight on the engine", async () => {
      const clients = await Promise.all(Array.from({ length: 10 }, () => group.client()));
      await write(clients[0]!, "set", "groups/Compteur", { messageCount: 0 });
      await Promise.all(
        clients.flatMap((client) =>
          Array.from({ length: 10 }, () => write(client, "update", "groups/Compteur", { messageCount: increment(1) })),
        ),
      );
      expect((await read(clients[0]!, "groups/Compteur"))!.messageCount).toBe(100);

      await Promise.all(
        Array.from({ length: 100 }, () =>
          group.engine.transact("groups/Compteur", (stored) => ({
            ...stored!.data,
            messageCount: (stored!.data.messageCount as number) + 1,
          })),
        ),
      );
      expect((await read(clients[0]!, "groups/Compteur"))!.messageCount).toBe(200);
    });

    test("the rules' check runs inside the transaction: a refused write stores nothing", async () => {
      const client = await group.client();
      await write(client, "set", "forums/f1", { title: "Tactique", blocked: false });
      expect(await codeOf(write(client, "update", "forums/f1", { blocked: true }))).toBe("permission-denied");
      expect(await codeOf(write(client, "set", "locked/x", { title: "no" }))).toBe("permission-denied");
      expect(await read(client, "forums/f1")).toEqual({ title: "Tactique", blocked: false });
      expect(await group.engine.get("locked/x")).toBeNull();
    });

    test("a transaction's related documents are locked and written with it, or not at all", async () => {
      const seen: string[] = [];
      const stop = group.engine.onChange((change) => seen.push(change.path));
      // Every item counts itself on the tally, which only the related-document scope writes.
      const count = (i: number) =>
        group.engine.transact(`tallies/t/items/i${i}`, (_stored, _now, scope) => {
          const tally = scope.get("tallies/t")?.data.n;
          scope.put("tallies/t", { n: typeof tally === "number" ? tally + 1 : 1 });
          return { i };
        });
      await Promise.all(Array.from({ length: 30 }, (_, i) => count(i)));
      expect((await group.engine.get("tallies/t"))!.data).toEqual({ n: 30 });
      expect(seen.filter((path) => path === "tallies/t")).toHaveLength(30);

      // Of ten simultaneous claims on one related document, one wins; the others store nothing.
      const claims = await Promise.allSettled(
        Array.from({ length: 10 }, (_, i) =>
          group.engine.transact(`claimants/c${i}`, (_stored, _now, scope) => {
            if (scope.get("claims/zizou")) throw new Error("taken");
            scope.put("claims/zizou", { by: i });
            return { claimed: true };
          }),
        ),
      );
      expect(claims.filter((claim) => claim.status === "fulfilled")).toHaveLength(1);
      const winner = (await group.engine.get("claims/zizou"))!.data.by as number;
      for (let i = 0; i < 10; i++) expect((await group.engine.get(`claimants/c${i}`)) !== null).toBe(i === winner);

      const result = await group.engine.transact("claimants/release", (_stored, _now, scope) => {
        scope.put("claims/zizou", null);
        scope.put("claims/absent", null);
        return null;
      });
      expect(result.change.after).toBeNull();
      expect(result.related.map((change) => [change.path, change.after])).toEqual([["claims/zizou", null]]);
      stop();
    });

    test("versions grow with every write, across a delete and a re-create", async () => {
      const path = "forums/versions";
      const first = await group.engine.transact(path, () => ({ n: 1 }));
      const second = await group.engine.transact(path, () => ({ n: 2 }));
      await group.engine.transact(path, () => null);
      const recreated = await group.engine.transact(path, () => ({ n: 3 }));
      expect(second.change.before?.version).toBe(first.change.after?.version);
      expect(second.change.after!.version).toBeGreaterThan(first.change.after!.version);
      expect(recreated.change.before).toBeNull();
      expect(recreated.change.after!.version).toBeGreaterThan(second.change.after!.version);
    });
  });
}
