import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { CheckedWebSocket as WebSocket } from "../../test/checkedSocket.ts";
import { createKalvorineRules } from "@kalvorine/server/rules/kalvorineRules.ts";
import { TestCloud } from "../../test/cloud.ts";
import { recorder } from "../../test/listening.ts";
import {
  addDoc,
  arrayRemove,
  arrayUnion,
  collection,
  connect,
  deleteDoc,
  doc,
  getDoc,
  getDocs,
  increment,
  limit,
  onSnapshot,
  orderBy,
  query,
  serverTimestamp,
  setDoc,
  startAfter,
  Timestamp,
  updateDoc,
  where,
  type Cloud,
  type DocumentSnapshot,
  type QuerySnapshot,
  type WriteMap,
} from "../index.ts";

const kalvorineRules = createKalvorineRules({ nameHoldMs: 0 });

let server: TestCloud;
let client: Cloud;

beforeAll(async () => {
  server = await TestCloud.start();
  client = connect({ url: server.wsUrl, WebSocket });
});

afterAll(async () => {
  await client?.close();
  await server?.destroy();
});

const invalid = expect.objectContaining({ code: "invalid-argument" });

const changesOf = (snapshot: QuerySnapshot) =>
  snapshot.docChanges().map((c) => [c.type, c.doc.id, c.oldIndex, c.newIndex]);

describe("references", () => {
  it("builds collection and document paths, parents and random ids", () => {
    const posts = collection(client.db, "posts");
    const comments = collection(client.db, "posts", "p1", "comments");
    expect([posts.id, posts.path, posts.parent]).toEqual(["posts", "posts", null]);
    expect([comments.id, comments.path, comments.parent?.path]).toEqual(["comments", "posts/p1/comments", "posts/p1"]);
    expect(collection(doc(client.db, "posts/p1"), "comments").path).toBe("posts/p1/comments");
    expect(doc(comments, "c1").path).toBe("posts/p1/comments/c1");
    expect(doc(client.db, "posts", "p1", "comments", "c1").parent.parent?.id).toBe("p1");
    const fresh = doc(posts);
    expect(fresh.id).toMatch(/^[A-Za-z0-9]{20}$/);
    expect(fresh.parent.path).toBe("posts");
    expect(doc(posts).id).not.toBe(fresh.id);
  });

  it.each([
    ["a document path as a collection", () => collection(client.db, "posts/p1")],
    ["a collection path as a document", () => doc(client.db, "posts")],
    ["an empty segment", () => doc(client.db, "posts//p1")],
    ["a dot-dot id", () => doc(client.db, "posts", "..")],
    ["a reserved id", () => doc(client.db, "posts/__x__")],
    ["no path", () => doc(client.db)],
    ["a non-string segment", () => collection(client.db, 42 as unknown as string)],
    ["no base", () => collection(null as never, "posts")],
  ])("refuses %s", (_name, build) => {
    expect(build).toThrow(invalid);
  });

  it.each([
    ["an unknown operator", () => where("a", "<" as "==", 1)],
    ["an empty field", () => where("", "==", 1)],
    ["an unsupported value", () => where("a", "==", new Date() as never)],
    ["a bad direction", () => orderBy("a", "up" as "asc")],
    ["a negative limit", () => limit(-1)],
    ["a fractional limit", () => limit(1.5)],
    ["two order-bys", () => query(collection(client.db, "posts"), orderBy("a"), orderBy("b"))],
    ["a foreign constraint", () => query(collection(client.db, "posts"), {} as never)],
  ])("refuses a query with %s", (_name, build) => {
    expect(build).toThrow(invalid);
  });
});

describe("reads and writes", () => {
  it("stores every value type and reads it back as written", async () => {
    const ref = doc(client.db, "values/all");
    const when = new Timestamp(1_700_000_000, 123_456_789);
    const data = {
      n: null,
      b: true,
      x: 1.5,
      s: "élan ⚽",
      t: when,
      list: [1, "two", [3]],
      map: { deep: { er: when } },
    };
    await setDoc(ref, data);
    const snapshot = await getDoc(ref);
    expect(snapshot.exists()).toBe(true);
    expect(snapshot.id).toBe("all");
    expect(snapshot.data()).toEqual(data);
    expect(snapshot.get("map.deep.er")).toBeInstanceOf(Timestamp);
    expect((snapshot.get("t") as Timestamp).isEqual(when)).toBe(true);
    expect(() => snapshot.get("missing")).toThrow(expect.objectContaining({ code: "not-found" }));
    // data() hands out copies: changing one does not change the snapshot.
    (snapshot.data()!.list as unknown[]).push("mutated");
    expect(snapshot.get("list")).toEqual([1, "two", [3]]);
  });

  it("reads a missing document as not existing", async () => {
    const snapshot = await getDoc(doc(client.db, "values/none"));
    expect([snapshot.exists(), snapshot.data()]).toEqual([false, undefined]);
    expect(() => snapshot.get("a")).toThrow(expect.objectContaining({ code: "not-found" }));
  });

  it("adds under a new id, merges, updates dotted paths and deletes", async () => {
    const ref = await addDoc(collection(client.db, "forums"), { title: "Tactique", meta: { a: 1, b: 2 } });
    expect(ref.id).toHaveLength(20);
    await setDoc(ref, { meta: { b: 3, c: 4 }, extra: true }, { merge: true });
    await updateDoc(ref, { "meta.a": 10, title: "4-4-2" });
    expect((await getDoc(ref)).data()).toEqual({ title: "4-4-2", meta: { a: 10, b: 3, c: 4 }, extra: true });
    await setDoc(ref, { only: 1 });
    expect((await getDoc(ref)).data()).toEqual({ only: 1 });
    await deleteDoc(ref);
    expect((await getDoc(ref)).exists()).toBe(false);
    await expect(updateDoc(ref, { a: 1 })).rejects.toMatchObject({ code: "not-found" });
  });

  it("applies field transforms to the stored values, concurrent ones included", async () => {
    const ref = doc(client.db, "groups/Les Lions");
    await setDoc(ref, { members: ["ana"], messageCount: 0 });
    const before = Date.now();
    await Promise.all([
      ...Array.from({ length: 30 }, () => updateDoc(ref, { messageCount: increment(1) })),
      ...Array.from({ length: 10 }, (_, i) => updateDoc(ref, { members: arrayUnion(`m${i}`) })),
    ]);
    await updateDoc(ref, { members: arrayRemove("ana", "m0"), at: serverTimestamp() });
    const snapshot = await getDoc(ref);
    expect(snapshot.get("messageCount")).toBe(30);
    expect(snapshot.get("members")).toEqual(Array.from({ length: 9 }, (_, i) => `m${i + 1}`));
    const at = (snapshot.get("at") as Timestamp).toMillis();
    expect(at).toBeGreaterThanOrEqual(before - 1000);
    expect(at).toBeLessThanOrEqual(Date.now() + 1000);
  });

  it.each([
    ["undefined", { a: undefined }],
    ["a Date", { a: new Date() }],
    ["a function", { a: () => 1 }],
    ["a class instance", { a: new Map() }],
    ["NaN", { a: Number.NaN }],
    ["a reserved field name", { __name__: 1 }],
    ["an empty field name", { "": 1 }],
    ["a transform inside an array", { a: [increment(1)] }],
    ["nesting deeper than 20", { a: JSON.parse(`${"[".repeat(21)}${"]".repeat(21)}`) }],
    ["non-map data", [1, 2]],
  ])("rejects write data with %s and stores nothing", async (_name, data) => {
    const ref = doc(client.db, "invalid/one");
    await expect(setDoc(ref, data as never)).rejects.toMatchObject({ code: "invalid-argument" });
    expect((await getDoc(ref)).exists()).toBe(false);
  });

  it("rejects an empty update and a non-reference target", async () => {
    await setDoc(doc(client.db, "invalid/two"), { a: 1 });
    await expect(updateDoc(doc(client.db, "invalid/two"), {})).rejects.toEqual(invalid);
    await expect(setDoc({ path: "invalid/two" } as never, { a: 2 })).rejects.toEqual(invalid);
    await expect(getDoc(collection(client.db, "invalid") as never)).rejects.toEqual(invalid);
    expect((await getDoc(doc(client.db, "invalid/two"))).data()).toEqual({ a: 1 });
  });

  it("passes the server's errors on with their codes, and the connection stays usable", async () => {
    const ref = doc(client.db, "errors/one");
    await setDoc(ref, { name: "x" });
    const cases: [() => Promise<unknown>, string][] = [
      [() => updateDoc(ref, { name: increment(1) }), "invalid-argument"],
      [() => addDoc(collection(client.db, "locked"), { a: 1 }), "permission-denied"],
      [() => setDoc(ref, { blob: "x".repeat(1_060_000) }), "resource-exhausted"],
      // Too large to send at all: refused before it leaves.
      [() => setDoc(ref, { blob: "x".repeat(2_000_000) }), "resource-exhausted"],
    ];
    for (const [write, code] of cases) await expect(write()).rejects.toMatchObject({ code });
    expect((await getDoc(ref)).data()).toEqual({ name: "x" });
  });

  it("shows errors in the screens' text form", async () => {
    const error = await updateDoc(doc(client.db, "errors/missing"), { a: 1 }).catch((e: unknown) => e);
    expect(String(error)).toMatch(/^\[not-found\] .+/);
  });
});

describe("queries", () => {
  const at = (day: number) => Timestamp.fromDate(new Date(Date.UTC(2024, 0, day)));

  beforeAll(async () => {
    const posts: Record<string, WriteMap> = {
      p1: { userId: "ana", datePublished: at(3), likes: ["bob"] },
      p2: { userId: "bob", datePublished: at(1), likes: [] },
      p3: { userId: "ana", datePublished: at(2), likes: ["bob", "cy"] },
      p4: { userId: "cy", likes: ["bob"] },
    };
    for (const [id, data] of Object.entries(posts)) await setDoc(doc(client.db, "wall", id), data);
  });

  it.each([
    ["the whole collection, by id", [], ["p1", "p2", "p3", "p4"]],
    ["an equality filter", [where("userId", "==", "ana")], ["p1", "p3"]],
    ["array-contains", [where("likes", "array-contains", "bob")], ["p1", "p3", "p4"]],
    ["newest first (documents without the field left out)", [orderBy("datePublished", "desc")], ["p1", "p3", "p2"]],
    ["oldest first with a limit", [orderBy("datePublished"), limit(2)], ["p2", "p3"]],
    ["a filter, an order and a limit", [where("userId", "==", "ana"), orderBy("datePublished"), limit(1)], ["p3"]],
    ["a match on nothing", [where("userId", "==", "nobody")], []],
  ])("runs %s", async (_name, constraints, ids) => {
    const snapshot = await getDocs(query(collection(client.db, "wall"), ...constraints));
    expect(snapshot.docs.map((d) => d.id)).toEqual(ids);
    expect([snapshot.size, snapshot.empty]).toEqual([ids.length, ids.length === 0]);
    expect(snapshot.docChanges().map((c) => c.newIndex)).toEqual(ids.map((_, i) => i));
  });

  it("pages with startAfter from the last snapshot of a page, or from a value and an id", async () => {
    const wall = collection(client.db, "wall");
    const first = await getDocs(query(wall, orderBy("datePublished", "desc"), limit(2)));
    expect(first.docs.map((d) => d.id)).toEqual(["p1", "p3"]);
    const next = query(wall, orderBy("datePublished", "desc"), startAfter(first.docs[1]!), limit(2));
    expect((await getDocs(next)).docs.map((d) => d.id)).toEqual(["p2"]);
    const byValue = query(wall, orderBy("datePublished", "desc"), startAfter(at(3), "p1"));
    expect((await getDocs(byValue)).docs.map((d) => d.id)).toEqual(["p3", "p2"]);
    const byId = query(wall, startAfter((await getDocs(query(wall, limit(3)))).docs[2]!));
    expect((await getDocs(byId)).docs.map((d) => d.id)).toEqual(["p4"]);
  });

  it("refuses a cursor that cannot follow the query's order", async () => {
    const wall = collection(client.db, "wall");
    const undated = await getDoc(doc(client.db, "wall", "p4"));
    expect(() => query(wall, orderBy("datePublished"), startAfter(undated))).toThrow(invalid);
    expect(() => query(wall, startAfter(at(1), "p2"))).toThrow(invalid);
    expect(() => query(wall, orderBy("datePublished"), startAfter(at(1)))).toThrow(invalid);
    const missing = await getDoc(doc(client.db, "wall", "none"));
    expect(() => query(wall, startAfter(missing))).toThrow(invalid);
  });

  it("gives query documents with refs, data and ordered iteration", async () => {
    const snapshot = await getDocs(query(collection(client.db, "wall"), where("userId", "==", "cy")));
    const seen: string[] = [];
    snapshot.forEach((d) => seen.push(`${d.ref.path}:${d.exists()}:${d.data().userId as string}`));
    expect(seen).toEqual(["wall/p4:true:cy"]);
  });

  it("reports a query the rules refuse as permission-denied", async () => {
    await expect(getDocs(collection(client.db, "forbidden"))).rejects.toMatchObject({ code: "permission-denied" });
  });
});

describe("live queries", () => {
  it("delivers the full result, then each change with its positions", async () => {
    const wall = collection(client.db, "live");
    await setDoc(doc(wall, "a"), { rank: 1 });
    await setDoc(doc(wall, "b"), { rank: 2 });
    const snapshots = recorder<QuerySnapshot>();
    const stop = onSnapshot(query(wall, orderBy("rank", "desc")), snapshots.push);

    const first = await snapshots.next(1);
    expect(changesOf(first)).toEqual([
      ["added", "b", -1, 0],
      ["added", "a", -1, 1],
    ]);
    await setDoc(doc(wall, "c"), { rank: 3 });
    expect(changesOf(await snapshots.next(2))).toEqual([["added", "c", -1, 0]]);
    await updateDoc(doc(wall, "a"), { rank: 5 });
    const moved = await snapshots.next(3);
    expect(changesOf(moved)).toEqual([["modified", "a", 2, 0]]);
    expect(moved.docs.map((d) => d.id)).toEqual(["a", "c", "b"]);
    await deleteDoc(doc(wall, "c"));
    const removed = await snapshots.next(4);
    expect(changesOf(removed)).toEqual([["removed", "c", 1, -1]]);
    expect(removed.docs.map((d) => [d.id, d.get("rank")])).toEqual([
      ["a", 5],
      ["b", 2],
    ]);
    // An unchanged document keeps its snapshot object from one snapshot to the next, as screens compare them.
    expect(removed.docs[1]).toBe(moved.docs[2]);
    expect(removed.docs[0]!.ref.path).toBe("live/a");

    // A snapshot first read after later changes still shows the result of its own moment.
    expect(first.docs.map((d) => [d.id, d.get("rank")])).toEqual([
      ["b", 2],
      ["a", 1],
    ]);

    stop();
    await setDoc(doc(wall, "d"), { rank: 9 });
    await getDoc(doc(wall, "d"));
    expect(snapshots.seen).toHaveLength(4);
  });

  it("keeps a limited result at its limit as documents enter and leave", async () => {
    const top = collection(client.db, "top");
    for (const [id, score] of [
      ["a", 1],
      ["b", 2],
      ["c", 3],
    ] as const)
      await setDoc(doc(top, id), { score });
    const snapshots = recorder<QuerySnapshot>();
    const stop = onSnapshot(query(top, orderBy("score", "desc"), limit(2)), snapshots.push);
    expect((await snapshots.next(1)).docs.map((d) => d.id)).toEqual(["c", "b"]);
    await setDoc(doc(top, "d"), { score: 10 });
    const entered = await snapshots.next(2);
    expect(entered.docs.map((d) => d.id)).toEqual(["d", "c"]);
    expect(
      entered
        .docChanges()
        .map((c) => [c.type, c.doc.id])
        .sort(),
    ).toEqual([
      ["added", "d"],
      ["removed", "b"],
    ]);
    await deleteDoc(doc(top, "d"));
    expect((await snapshots.next(3)).docs.map((d) => d.id)).toEqual(["c", "b"]);
    stop();
  });

  it("follows one document through creation, change and deletion", async () => {
    const ref = doc(client.db, "watched/one");
    const snapshots = recorder<DocumentSnapshot>();
    const stop = onSnapshot(ref, snapshots.push);
    expect((await snapshots.next(1)).exists()).toBe(false);
    await setDoc(ref, { step: 1 });
    expect((await snapshots.next(2)).data()).toEqual({ step: 1 });
    await updateDoc(ref, { step: 2 });
    expect((await snapshots.next(3)).get("step")).toBe(2);
    await deleteDoc(ref);
    expect((await snapshots.next(4)).exists()).toBe(false);
    stop();
  });

  it("ends a refused listen through the error callback", async () => {
    const errors: unknown[] = [];
    const snapshots = recorder<QuerySnapshot>();
    onSnapshot(collection(client.db, "forbidden"), snapshots.push, (error) => errors.push(error));
    await expect.poll(() => errors).toHaveLength(1);
    expect(errors[0]).toMatchObject({ code: "permission-denied" });
    expect(String(errors[0])).toMatch(/^\[permission-denied\] /);
    expect(snapshots.seen).toEqual([]);
  });

  it("refuses a listen without a target or callback", () => {
    expect(() => onSnapshot({} as never, () => undefined)).toThrow(invalid);
    expect(() => onSnapshot(doc(client.db, "a/b"), undefined as never)).toThrow(invalid);
  });
});

describe("with Kalvorine's own rules", () => {
  let guarded: TestCloud;
  let visitor: Cloud;

  beforeAll(async () => {
    guarded = await TestCloud.start(kalvorineRules);
    visitor = connect({ url: guarded.wsUrl, WebSocket });
  });

  afterAll(async () => {
    await visitor?.close();
    await guarded?.destroy();
  });

  it("refuses everything to a visitor who is not signed in", async () => {
    const posts = collection(visitor.db, "posts");
    await expect(getDocs(posts)).rejects.toMatchObject({ code: "permission-denied" });
    await expect(addDoc(posts, { description: "x" })).rejects.toMatchObject({ code: "permission-denied" });
    await expect(getDoc(doc(visitor.db, "USERS/u1"))).rejects.toMatchObject({ code: "permission-denied" });
  });
});
