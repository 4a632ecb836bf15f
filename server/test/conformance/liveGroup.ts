import { Timestamp } from "@kalvorine/protocol";
import { describe, expect, test } from "vitest";
import type { Engine } from "../../src/engines/Engine.ts";
import { remove, seed, useGroupCloud, wireQuery, write } from "./harness.ts";

const at = (minute: number) => Timestamp.fromMillis(Date.UTC(2024, 5, 1, 12, minute));

/** Live queries: the full first result, then only the changes, with positions, kept up to date by every write. */
export function describeLive(makeEngine: () => Promise<Engine>, dispose?: (engine: Engine) => Promise<void>): void {
  describe("live queries", () => {
    const group = useGroupCloud(makeEngine, dispose);

    test("first result in full, then added, moved, changed in place and removed", async () => {
      const client = await group.client();
      await seed(client, {
        "wall/a": { datePublished: at(1), description: "a" },
        "wall/b": { datePublished: at(2), description: "b" },
        "wall/c": { datePublished: at(3), description: "c" },
      });
      const view = await client.listen({ query: wireQuery("wall", { orderBy: ["datePublished", "desc"] }) });
      await view.next();
      expect(view.lastFull).toBe(true);
      expect(view.ids).toEqual(["c", "b", "a"]);

      await write(client, "set", "wall/d", { datePublished: at(4), description: "d" });
      expect(await view.next()).toMatchObject([{ type: "added", id: "d", oldIndex: -1, newIndex: 0 }]);
      expect(view.lastFull).toBe(false);

      await write(client, "update", "wall/a", { datePublished: at(5) });
      expect(await view.next()).toMatchObject([{ type: "modified", id: "a", oldIndex: 3, newIndex: 0 }]);

      await write(client, "update", "wall/c", { description: "c2" });
      expect(await view.next()).toMatchObject([
        { type: "modified", id: "c", oldIndex: 2, newIndex: 2, data: { description: "c2" } },
      ]);

      await remove(client, "wall/b");
      expect(await view.next()).toMatchObject([{ type: "removed", id: "b", oldIndex: 3, newIndex: -1 }]);
      expect(view.ids).toEqual(["a", "d", "c"]);

      // Sub-collections and other collections do not reach this listen; the next snapshot is about wall/e.
      await write(client, "set", "wall/a/comments/x", { datePublished: at(9) });
      await write(client, "set", "wallpaper/x", { datePublished: at(9) });
      await write(client, "set", "wall/e", { description: "no date, not in an ordered result" });
      await write(client, "set", "wall/f", { datePublished: at(0) });
      expect(await view.next()).toMatchObject([{ type: "added", id: "f", newIndex: 3 }]);
      expect(view.ids).toEqual(["a", "d", "c", "f"]);
      await view.stop();
    });

    test("a filtered listen sees documents enter and leave as their fields change", async () => {
      const client = await group.client();
      await seed(client, {
        "rooms/u1_u2": { USERS: ["u1", "u2"] },
        "rooms/u2_u3": { USERS: ["u2", "u3"] },
      });
      const view = await client.listen({ query: wireQuery("rooms", { where: [["USERS", "array-contains", "u1"]] }) });
      await view.next();
      expect(view.ids).toEqual(["u1_u2"]);
      await write(client, "set", "rooms/u0_u1", { USERS: ["u0", "u1"] });
      expect(await view.next()).toMatchObject([{ type: "added", id: "u0_u1", newIndex: 0 }]);
      await write(client, "update", "rooms/u1_u2", { USERS: ["u2"] });
      expect(await view.next()).toMatchObject([{ type: "removed", id: "u1_u2", oldIndex: 1 }]);
      await write(client, "update", "rooms/u2_u3", { USERS: ["u1", "u2", "u3"] });
      expect(await view.next()).toMatchObject([{ type: "added", id: "u2_u3", newIndex: 1 }]);
      expect(view.ids).toEqual(["u0_u1", "u2_u3"]);
    });

    test("a limited listen brings the next document in when one leaves, and pushes the last out", async () => {
      const client = await group.client();
      await seed(client, Object.fromEntries([1, 2, 3, 4, 5].map((n) => [`scores/s${n}`, { score: n * 10 }])));
      const view = await client.listen({ query: wireQuery("scores", { orderBy: ["score", "desc"], limit: 3 }) });
      await view.next();
      expect(view.ids).toEqual(["s5", "s4", "s3"]);

      await remove(client, "scores/s5");
      expect(await view.next()).toMatchObject([
        { type: "removed", id: "s5", oldIndex: 0 },
        { type: "added", id: "s2", newIndex: 2 },
      ]);
      expect(view.ids).toEqual(["s4", "s3", "s2"]);

      // Drops below the window: the best document outside takes its place.
      await write(client, "update", "scores/s4", { score: 5 });
      expect(await view.next()).toMatchObject([
        { type: "removed", id: "s4", oldIndex: 0 },
        { type: "added", id: "s1", newIndex: 2 },
      ]);

      await write(client, "set", "scores/top", { score: 99 });
      expect(await view.next()).toMatchObject([
        { type: "added", id: "top", newIndex: 0 },
        { type: "removed", id: "s1", oldIndex: 3 },
      ]);
      expect(view.ids).toEqual(["top", "s3", "s2"]);

      // Outside the window: no snapshot. The last one moving up stays in place.
      await write(client, "set", "scores/low", { score: 1 });
      await write(client, "update", "scores/s2", { score: 25 });
      expect(await view.next()).toMatchObject([{ type: "modified", id: "s2", oldIndex: 2, newIndex: 2 }]);
      await write(client, "update", "scores/s3", { score: 2 });
      expect(await view.next()).toMatchObject([
        { type: "removed", id: "s3", oldIndex: 1 },
        { type: "added", id: "s1", newIndex: 2 },
      ]);
      expect(view.ids).toEqual(["top", "s2", "s1"]);
    });

    test("a document listen is always full: nothing, the document, the new data, nothing", async () => {
      const client = await group.client();
      const view = await client.listen({ doc: "profiles/u9" });
      expect(await view.next()).toEqual([]);
      await write(client, "set", "profiles/u9", { username: "Ines" });
      expect(await view.next()).toMatchObject([{ type: "added", id: "u9", newIndex: 0, data: { username: "Ines" } }]);
      expect(view.lastFull).toBe(true);
      await write(client, "update", "profiles/u9", { bio: "Gardienne" });
      expect(await view.next()).toMatchObject([{ type: "added", data: { username: "Ines", bio: "Gardienne" } }]);
      await remove(client, "profiles/u9");
      expect(await view.next()).toEqual([]);
    });

    test("identical listens on several connections get the same changes; stopping one leaves the others", async () => {
      const clients = await Promise.all([group.client(), group.client(), group.client()]);
      await seed(clients[0]!, { "shared/a": { n: 1 } });
      const query = wireQuery("shared", { orderBy: ["n", "asc"] });
      const targetsBefore = group.test.cloud.documents.liveTargets;
      const views = [];
      for (const client of clients) {
        const view = await client.listen({ query });
        await view.next();
        views.push(view);
      }
      expect(views.map((view) => view.ids)).toEqual([["a"], ["a"], ["a"]]);
      // One live result serves all three.
      expect(group.test.cloud.documents.liveTargets).toBe(targetsBefore + 1);
      await views[1]!.stop();
      await write(clients[2]!, "set", "shared/b", { n: 0 });
      for (const view of [views[0]!, views[2]!]) {
        expect(await view.next()).toMatchObject([{ type: "added", id: "b", newIndex: 0 }]);
      }
      expect(clients[1]!.pending(views[1]!.listenId)).toBe(0);
      // A listen started later on a shared result still gets its own full first snapshot.
      const late = await clients[1]!.listen({ query });
      await late.next();
      expect(late.lastFull).toBe(true);
      expect(late.ids).toEqual(["b", "a"]);
    });

    test("every subscriber is checked by the read rule: a document it may not read ends its listen", async () => {
      const client = await group.client();
      await seed(client, { "notes/n1": { secret: false } });
      const view = await client.listen({ query: wireQuery("notes") });
      await view.next();
      await write(client, "set", "notes/n2", { secret: true });
      expect((await view.error()).code).toBe("permission-denied");
      // The listen itself is allowed (the collection may be listed); its first result is not readable.
      const again = await client.listen({ query: wireQuery("notes") });
      expect((await again.error()).code).toBe("permission-denied");
      const doc = await client.listen({ doc: "notes/n2" });
      expect((await doc.error()).code).toBe("permission-denied");
      await expect(client.listen({ query: wireQuery("forbidden") })).rejects.toMatchObject({
        code: "permission-denied",
      });
      // The connection still works.
      expect(await client.call({ op: "get", path: "notes/n1" })).toEqual({ exists: true, data: { secret: false } });
    });

    test("signing in opens listens that need a user; signing out ends them", async () => {
      const client = await group.client();
      await expect(client.listen({ query: wireQuery("members") })).rejects.toMatchObject({ code: "permission-denied" });
      expect(await client.call({ op: "auth", token: "alice-token" })).toEqual({
        uid: "alice",
        email: "alice@example.com",
      });
      const view = await client.listen({ query: wireQuery("members") });
      await view.next();
      await expect(client.call({ op: "auth", token: "forged" })).rejects.toMatchObject({ code: "unauthenticated" });
      expect((await view.error()).code).toBe("permission-denied");
      await expect(client.listen({ query: wireQuery("members") })).rejects.toMatchObject({ code: "permission-denied" });
    });

    test("a listen follows writes made on the engine directly (as from another process)", async () => {
      const client = await group.client();
      const view = await client.listen({ query: wireQuery("direct", { orderBy: ["n", "asc"] }) });
      expect(await view.next()).toEqual([]);
      await group.engine.transact("direct/x", () => ({ n: 1 }));
      expect(await view.next()).toMatchObject([{ type: "added", id: "x", data: { n: 1 } }]);
    });

    test("many writes in a burst reach a listen in order, with a correct result at the end", async () => {
      const [writer, reader] = await Promise.all([group.client(), group.client()]);
      const view = await reader.listen({ query: wireQuery("burst", { orderBy: ["rank", "desc"], limit: 10 }) });
      await view.next();
      const writes = [];
      for (let i = 0; i < 60; i++) {
        const id = `d${i % 20}`;
        writes.push(
          i % 7 === 6 ? remove(writer, `burst/${id}`) : write(writer, "set", `burst/${id}`, { rank: (i * 37) % 23 }),
        );
      }
      await Promise.all(writes);
      const final = await writer.call<{ docs: { id: string }[] }>({
        op: "query",
        query: wireQuery("burst", { orderBy: ["rank", "desc"], limit: 10 }),
      });
      const expected = final.docs.map((doc) => doc.id);
      while (view.ids.join() !== expected.join()) await view.next(2000);
      expect(view.ids).toEqual(expected);
    });
  });
}
