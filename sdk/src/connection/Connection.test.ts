import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { CheckedWebSocket as WebSocket } from "../../test/checkedSocket.ts";
import { TestCloud } from "../../test/cloud.ts";
import { recorder, replayChanges } from "../../test/listening.ts";
import { Relay } from "../../test/relay.ts";
import {
  addDoc,
  collection,
  connect,
  deleteDoc,
  doc,
  getDoc,
  getDocs,
  increment,
  onPendingWrites,
  onSnapshot,
  orderBy,
  query,
  setDoc,
  updateDoc,
  type Cloud,
  type DocumentSnapshot,
  type QuerySnapshot,
  type ReconnectOptions,
} from "../index.ts";
import type { KalvorineError } from "@kalvorine/protocol";

// Short delays keep reconnects quick; the timings themselves are the back-off's own unit test.
const fast: ReconnectOptions = { minDelayMs: 20, maxDelayMs: 100, offlineTimeoutMs: 400, maxRetryDelayMs: 60 };

let server: TestCloud;
let relay: Relay;
let writer: Cloud;
const clients: Cloud[] = [];

function client(url = relay.url, reconnect = fast): Cloud {
  const cloud = connect({ url, WebSocket, reconnect });
  clients.push(cloud);
  return cloud;
}

beforeAll(async () => {
  server = await TestCloud.start();
  relay = await Relay.start(server.wsUrl);
  writer = connect({ url: server.wsUrl, WebSocket });
});

afterEach(async () => {
  relay.refusing = false;
  relay.outage = false;
  await Promise.all(clients.splice(0).map((cloud) => cloud.close()));
});

afterAll(async () => {
  await writer?.close();
  await relay?.close();
  await server?.destroy();
});

const ids = (snapshot: QuerySnapshot) => snapshot.docs.map((d) => d.id);

describe("reconnect and resume", () => {
  it("resumes live queries with the difference from what the app last saw", async () => {
    const reader = client();
    const opens = recorder<true>();
    reader.db.connection.on("open", () => opens.push(true));
    const table = collection(writer.db, "resume");
    for (const [id, rank] of [
      ["a", 1],
      ["b", 2],
      ["c", 3],
    ] as const)
      await setDoc(doc(table, id), { rank });

    const results = recorder<QuerySnapshot>();
    const watched = recorder<DocumentSnapshot>();
    onSnapshot(query(collection(reader.db, "resume"), orderBy("rank")), results.push);
    onSnapshot(doc(reader.db, "resume/b"), watched.push);
    const first = await results.next(1);
    await watched.next(1);
    expect(ids(first)).toEqual(["a", "b", "c"]);

    // Offline while others write: a removal, a move and an addition.
    relay.refusing = true;
    relay.dropAll();
    await deleteDoc(doc(table, "a"));
    await updateDoc(doc(table, "b"), { rank: 10 });
    await setDoc(doc(table, "d"), { rank: 0 });
    relay.refusing = false;

    const resumed = await results.next(2);
    const expected = ids(await getDocs(query(table, orderBy("rank"))));
    expect(ids(resumed)).toEqual(["d", "c", "b"]);
    expect(ids(resumed)).toEqual(expected);
    expect(replayChanges(ids(first), resumed.docChanges())).toEqual(expected);
    expect(
      resumed
        .docChanges()
        .map((c) => [c.type, c.doc.id])
        .sort(),
    ).toEqual([
      ["added", "d"],
      ["modified", "b"],
      ["removed", "a"],
    ]);
    expect((await watched.next(2)).get("rank")).toBe(10);
    await opens.next(2);

    // After the resume, changes flow again as single steps.
    await setDoc(doc(table, "e"), { rank: 5 });
    expect((await results.next(3)).docChanges().map((c) => [c.type, c.doc.id])).toEqual([["added", "e"]]);
    expect(results.seen).toHaveLength(3);
  });

  it("stays quiet on resume when nothing changed while offline", async () => {
    const reader = client();
    await setDoc(doc(writer.db, "quiet/one"), { x: 1 });
    const results = recorder<QuerySnapshot>();
    onSnapshot(collection(reader.db, "quiet"), results.push);
    await results.next(1);
    const opens = recorder<true>();
    reader.db.connection.on("open", () => opens.push(true));
    relay.dropAll();
    await opens.next(1);
    await setDoc(doc(writer.db, "quiet/two"), { x: 2 });
    const next = await results.next(2);
    expect(next.docChanges().map((c) => [c.type, c.doc.id])).toEqual([["added", "two"]]);
  });

  it("applies a write whose acknowledgement was lost exactly once", async () => {
    const app = client();
    const counter = doc(app.db, "counters/likes");
    await setDoc(counter, { n: 0 });

    const lost = relay.loseAnswerTo((m) => m.op === "write");
    const increased = updateDoc(counter, { n: increment(1) });
    await lost;
    await increased;
    expect((await getDoc(doc(writer.db, "counters/likes"))).get("n")).toBe(1);

    // A create re-sent with its writeId gets its first outcome, not "already-exists".
    const lostCreate = relay.loseAnswerTo((m) => m.op === "write");
    const added = addDoc(collection(app.db, "once"), { text: "Bonjour" });
    await lostCreate;
    const ref = await added;
    const stored = await getDocs(collection(writer.db, "once"));
    expect(stored.docs.map((d) => d.id)).toEqual([ref.id]);
  });

  it("carries listens, reads and writes across a server restart on the same port and data", async () => {
    // A restart on a loaded machine can outlast the short offline limit; reads must wait for it here.
    const app = client(server.wsUrl, { ...fast, offlineTimeoutMs: 20_000 });
    const results = recorder<QuerySnapshot>();
    onSnapshot(collection(app.db, "restart"), results.push);
    await setDoc(doc(app.db, "restart/before"), { n: 1 });
    await results.next(2);

    await server.stop();
    const written = setDoc(doc(app.db, "restart/during"), { n: 2 });
    const read = getDoc(doc(app.db, "restart/before"));
    await server.restart();

    await written;
    expect((await read).get("n")).toBe(1);
    const resumed = await results.next(3);
    expect(ids(resumed)).toEqual(["before", "during"]);
    expect(resumed.docChanges().map((c) => [c.type, c.doc.id])).toEqual([["added", "during"]]);
  });

  it("keeps a quiet connection that answers its pings, and leaves one gone silent for a new one", async () => {
    const app = client(relay.url, { ...fast, idleMs: 50, answerTimeoutMs: 150 });
    const counter = doc(app.db, "silent/count");
    await setDoc(counter, { n: 0 });
    const seen = recorder<DocumentSnapshot>();
    onSnapshot(counter, seen.push);
    await seen.next(1);
    const closes = recorder<true>();
    app.db.connection.on("close", () => closes.push(true));

    // Quiet for several heartbeats: each ping is answered, the connection stays.
    await new Promise((resolve) => setTimeout(resolve, 600));
    expect(closes.seen).toEqual([]);

    // No close, no reset: the packets just stop. The heartbeat finds out, and a new connection takes over.
    const accepted = relay.accepted;
    relay.silence();
    const increased = updateDoc(counter, { n: increment(1) });
    await closes.next(1);
    await increased;
    expect(relay.accepted).toBe(accepted + 1);
    expect((await getDoc(doc(writer.db, "silent/count"))).get("n")).toBe(1);
    await vi.waitFor(() => expect(seen.seen.at(-1)?.get("n")).toBe(1));
  });

  it("leaves at once a node that says it cannot serve, and resumes on a new connection", async () => {
    // A heartbeat far too slow to be what moves it.
    const app = client(relay.url, { ...fast, idleMs: 60_000 });
    const seen = recorder<QuerySnapshot>();
    onSnapshot(collection(app.db, "told"), seen.push);
    await seen.next(1);
    const opens = recorder<true>();
    app.db.connection.on("open", () => opens.push(true));
    relay.tellAll({ type: "reconnect", reason: "This node has not reached its database for 3 s." });
    await opens.next(1);
    await setDoc(doc(writer.db, "told/after"), { n: 1 });
    expect(ids(await seen.next(2))).toEqual(["after"]);
  });

  it("fails reads with unavailable when the cloud stays out of reach, while writes wait for it", async () => {
    const app = client();
    await setDoc(doc(app.db, "offline/one"), { n: 1 });
    relay.refusing = true;
    relay.dropAll();
    const write = updateDoc(doc(app.db, "offline/one"), { n: increment(1) });
    const error = (await getDoc(doc(app.db, "offline/one")).catch((e: unknown) => e)) as KalvorineError;
    expect(error.code).toBe("unavailable");
    expect(String(error)).toMatch(/^\[unavailable\] /);
    relay.refusing = false;
    await write;
    expect((await getDoc(doc(app.db, "offline/one"))).get("n")).toBe(2);
  });

  it("fails everything still waiting with cancelled on close, and stops reconnecting", async () => {
    const app = client();
    await getDocs(collection(app.db, "closing"));
    relay.refusing = true;
    relay.dropAll();
    const outcomes = [getDoc(doc(app.db, "closing/x")), setDoc(doc(app.db, "closing/x"), { a: 1 })].map((p) =>
      p.then(
        () => "done",
        (e: KalvorineError) => e.code,
      ),
    );
    await app.close();
    expect(await Promise.all(outcomes)).toEqual(["cancelled", "cancelled"]);
    relay.refusing = false;
    const accepted = relay.accepted;
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(relay.accepted).toBe(accepted);
    expect(() => onSnapshot(doc(app.db, "closing/x"), () => undefined)).toThrow(
      expect.objectContaining({ code: "cancelled" }),
    );
  });
});

describe("sessions across reconnects", () => {
  it("signs the connection in again before its listens resume", async () => {
    const token = await server.signUp("ana@example.com");
    const app = client();
    await app.db.connection.setAuthToken(token);
    const members = recorder<QuerySnapshot>();
    const errors: unknown[] = [];
    // The test rules let only signed-in users read "members".
    onSnapshot(collection(app.db, "members"), members.push, (e) => errors.push(e));
    await members.next(1);

    relay.dropAll();
    await setDoc(doc(writer.db, "members/ana"), { name: "Ana" });
    expect(ids(await members.next(2))).toEqual(["ana"]);
    expect((await getDocs(collection(app.db, "members"))).size).toBe(1);
    expect(errors).toEqual([]);
  });

  it("refuses an unknown token and goes on signed out", async () => {
    const app = client();
    await expect(app.db.connection.setAuthToken("not-a-session")).rejects.toMatchObject({ code: "unauthenticated" });
    await expect(getDocs(collection(app.db, "members"))).rejects.toMatchObject({ code: "permission-denied" });
  });

  it("reports a token revoked while offline and ends what needed it", async () => {
    const token = await server.signUp("bob@example.com");
    const app = client();
    await app.db.connection.setAuthToken(token);
    const rejected = recorder<KalvorineError>();
    app.db.connection.on("authRejected", rejected.push);
    const errors = recorder<KalvorineError>();
    onSnapshot(collection(app.db, "members"), () => undefined, errors.push);
    await getDocs(collection(app.db, "members"));

    relay.refusing = true;
    relay.dropAll();
    await server.revoke(token);
    relay.refusing = false;

    expect((await rejected.next(1)).code).toBe("unauthenticated");
    expect((await errors.next(1)).code).toBe("permission-denied");
    await expect(getDocs(collection(app.db, "members"))).rejects.toMatchObject({ code: "permission-denied" });
  });

  it("settles sign-in changes made while offline once the connection is back", async () => {
    const token = await server.signUp("cy@example.com");
    const app = client();
    await getDocs(collection(app.db, "quiet"));
    relay.refusing = true;
    relay.dropAll();
    const superseded = app.db.connection.setAuthToken("replaced-before-sending");
    const signedIn = app.db.connection.setAuthToken(token);
    relay.refusing = false;
    await expect(superseded).rejects.toMatchObject({ code: "cancelled" });
    await signedIn;
    expect((await getDocs(collection(app.db, "members"))).empty).toBe(false);
  });
});

describe("a cloud whose database is out of reach", () => {
  async function refusedMore(count: number): Promise<void> {
    const target = relay.refused + count;
    while (relay.refused < target) await new Promise((resolve) => setTimeout(resolve, 10));
  }

  it("keeps the session, live queries and held writes until it is back, applying each write once", async () => {
    const token = await server.signUp("dana@example.com");
    // Nothing here may fail for being offline too long, however loaded the machine.
    const app = client(relay.url, { ...fast, offlineTimeoutMs: 60_000 });
    await app.db.connection.setAuthToken(token);
    const rejected = recorder<KalvorineError>();
    app.db.connection.on("authRejected", rejected.push);
    const errors = recorder<KalvorineError>();
    const members = recorder<QuerySnapshot>();
    onSnapshot(collection(app.db, "members"), members.push, errors.push);
    await members.next(1);
    await setDoc(doc(writer.db, "outage/count"), { n: 0 });
    const pending = recorder<number>();
    onPendingWrites(app.db, pending.push);

    relay.outage = true;
    // On the open connection: a new live query and a write, both answered "unavailable" while it lasts.
    const counts = recorder<DocumentSnapshot>();
    onSnapshot(doc(app.db, "outage/count"), counts.push, errors.push);
    const written = updateDoc(doc(app.db, "outage/count"), { n: increment(1) });
    await refusedMore(4);
    // Then a reconnect, whose sign-in is answered "unavailable" too.
    relay.dropAll();
    await refusedMore(4);
    relay.outage = false;

    await written;
    expect((await getDoc(doc(writer.db, "outage/count"))).get("n")).toBe(1);
    expect((await counts.next(1)).get("n")).toBe(1);
    await setDoc(doc(writer.db, "members/dana"), { name: "Dana" });
    await vi.waitFor(() => expect(ids(members.seen.at(-1)!)).toContain("dana"));
    expect(pending.seen[0]).toBe(0);
    expect(pending.seen.at(-1)).toBe(0);
    expect(pending.seen).toContain(1);
    expect(rejected.seen).toEqual([]);
    expect(errors.seen).toEqual([]);
    expect(app.db.connection.pendingWrites).toBe(0);
  });
});
