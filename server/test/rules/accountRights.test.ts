import { joinGroupChange, Timestamp, type DocumentData, type WriteMap } from "@kalvorine/protocol";
import {
  newAnswer,
  newChatMessage,
  newComment,
  newGroup,
  newGroupMessage,
  newPost,
  newProfile,
  newTeamEvent,
} from "@kalvorine/protocol/fixtures";
import { strFromU8, unzipSync } from "fflate";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  addDoc,
  collection,
  doc,
  getDoc,
  getDocs,
  onSnapshot,
  query,
  serverTimestamp,
  setDoc,
  updateDoc,
  where,
  type Cloud as Client,
  type Database,
} from "@kalvorine/sdk";
import { NAME_TAKEN } from "../../src/rules/nameClaims.ts";
import { freshEmail, startRealCloud, type RealCloud } from "../auth/realCloud.ts";
import { BOTH_ENGINES, type OpenedEngine } from "../support/bothEngines.ts";

interface Person {
  client: Client;
  db: Database;
  uid: string;
  name: string;
}

const PASSWORD = "secret-123";
const LIONS = "Les Lions";
const AIGLES = "Les Aigles";
const DAY = 24 * 3_600_000;

const event = (createdBy: string): WriteMap =>
  newTeamEvent({ createdBy, start: Timestamp.fromMillis(Date.now() + 3 * DAY) });
const answerOf = (p: Person, name = p.name): WriteMap =>
  newAnswer({ uid: p.uid, name, answeredAt: serverTimestamp(), presentSince: serverTimestamp() });

// Resolves with the first snapshot's error, or rejects when a snapshot arrives instead.
function listenRefusal(db: Database, group: string): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const stop = onSnapshot(
      collection(db, "groups", group, "events"),
      () => {
        stop();
        reject(new Error("the events were delivered"));
      },
      (error) => resolve(error),
    );
  });
}

describe.each(BOTH_ENGINES)("rights follow the account, not its name, on %s", (_engine, open) => {
  let opened: OpenedEngine;
  let server: RealCloud;
  let bob: Person;
  let alice: Person;
  let eve: Person;
  let mallory: Person;
  let carol: Person;
  let eventId: string;

  async function person(name: string): Promise<Person> {
    const { client, user } = await server.signedIn(freshEmail(), PASSWORD);
    await setDoc(doc(client.db, "USERS", user.uid), newProfile({ username: name, uid: user.uid, email: user.email }));
    return { client, db: client.db, uid: user.uid, name };
  }

  async function createGroup(admin: Person, group: string, ...members: Person[]): Promise<void> {
    await setDoc(
      doc(admin.db, "groups", group),
      newGroup({ name: group, members: [admin.name], admin: admin.name, adminId: admin.uid, memberIds: [admin.uid] }),
    );
    for (const member of members) await updateDoc(doc(member.db, "groups", group), joinGroupChange(member));
  }

  const rename = async (p: Person, name: string) => {
    await updateDoc(doc(p.db, "USERS", p.uid), { username: name });
    p.name = name;
  };
  const stored = async (path: string) => (await server.cloud.engine.get(path))?.data ?? null;

  beforeAll(async () => {
    opened = await open();
    // Names are taken over at once here: the hold that comes first is tested on its own below.
    server = await startRealCloud({ KALVORINE_NAME_HOLD_DAYS: "0" }, { engine: opened.engine });
    const people = await Promise.all(["Bob", "Alice", "Eve", "Mallory", "Carole"].map((name) => person(name)));
    [bob, alice, eve, mallory, carol] = people as [Person, Person, Person, Person, Person];
    await createGroup(bob, LIONS, alice, carol);
    await createGroup(carol, AIGLES, alice);
    eventId = (await addDoc(collection(bob.db, "groups", LIONS, "events"), event(bob.uid))).id;
    await setDoc(doc(bob.db, "groups", LIONS, "events", eventId, "answers", bob.uid), answerOf(bob));
    await addDoc(
      collection(bob.db, "groups", LIONS, "messages"),
      newGroupMessage({ sender: "Bob", senderId: bob.uid }),
    );

    const pair = [alice.uid, bob.uid].sort();
    await setDoc(doc(alice.db, "chat_room", pair.join("_")), {
      USERS: pair,
      lastMessage: "Salut",
      lastMessageTime: Timestamp.now(),
      username: { [alice.uid]: "Alice", [bob.uid]: "Bob" },
      photoUrl: { [alice.uid]: "", [bob.uid]: "" },
    });

    // Bob renames himself and eve takes his old name; carol deletes her account and mallory takes hers.
    await rename(bob, "Robert");
    await rename(eve, "Bob");
    const gone = await fetch(`${server.httpUrl}/account/delete`, {
      method: "POST",
      headers: { authorization: `Bearer ${carol.client.auth.sessionToken}`, "content-type": "application/json" },
      body: JSON.stringify({ password: PASSWORD }),
    });
    expect(gone.status).toBe(204);
    await rename(mallory, "Carole");
  });

  afterAll(async () => {
    await server?.close();
    await opened?.drop();
  });

  const answers = (group: string) => collection(eve.db, "groups", group, "events", eventId, "answers");
  const takeovers: [string, (p: Person) => Promise<unknown>][] = [
    ["plan an event as the administrator", (p) => addDoc(collection(p.db, "groups", LIONS, "events"), event(p.uid))],
    [
      "cancel the administrator's event",
      (p) => updateDoc(doc(p.db, "groups", LIONS, "events", eventId), { cancelled: true }),
    ],
    [
      "plan a series as the administrator",
      (p) =>
        addDoc(collection(p.db, "groups", LIONS, "series"), {
          kind: "training",
          title: "Entraînement",
          place: "",
          notes: "",
          days: [2],
          time: "19:00",
          from: "2030-01-01",
          until: "2030-02-01",
          timeZone: "Europe/Paris",
        }),
    ],
    ["read the members' events", (p) => getDocs(collection(p.db, "groups", LIONS, "events"))],
    ["read the members' answers", (p) => getDocs(collection(p.db, "groups", LIONS, "events", eventId, "answers"))],
    ["listen to the members' events", (p) => listenRefusal(p.db, LIONS).then((error) => Promise.reject(error))],
    ["answer as a member", (p) => setDoc(doc(p.db, "groups", LIONS, "events", eventId, "answers", p.uid), answerOf(p))],
    [
      "change the old holder's answer",
      (p) => setDoc(doc(p.db, "groups", LIONS, "events", eventId, "answers", bob.uid), answerOf(bob, p.name)),
    ],
    [
      "post as the old holder",
      (p) =>
        addDoc(collection(p.db, "groups", LIONS, "messages"), newGroupMessage({ sender: p.name, senderId: bob.uid })),
    ],
    ["read a deleted administrator's group events", (p) => getDocs(collection(p.db, "groups", AIGLES, "events"))],
    [
      "plan an event in a deleted administrator's group",
      (p) => addDoc(collection(p.db, "groups", AIGLES, "events"), event(p.uid)),
    ],
  ];

  it.each(takeovers)("the new holder of a name may not %s", async (_what, attack) => {
    for (const taker of [eve, mallory]) {
      await expect(attack(taker)).rejects.toMatchObject({ code: "permission-denied" });
    }
    expect((await stored(`groups/${LIONS}/events/${eventId}`))!.cancelled).toBe(false);
    expect((await stored(`groups/${LIONS}/events/${eventId}/answers/${bob.uid}`))!.name).toBe("Robert");
  });

  it("nor after joining: she is a member under her own id, never the administrator", async () => {
    await updateDoc(doc(eve.db, "groups", LIONS), joinGroupChange(eve));
    await expect(addDoc(collection(eve.db, "groups", LIONS, "events"), event(eve.uid))).rejects.toMatchObject({
      code: "permission-denied",
    });
    expect((await getDocs(answers(LIONS))).docs.map((d) => d.id)).toEqual([bob.uid]);
  });

  it("the group, the answer and the old holder's rights show his new name", async () => {
    expect(await stored(`groups/${LIONS}`)).toMatchObject({ admin: "Robert", adminId: bob.uid });
    expect((await stored(`groups/${LIONS}`))!.members).toEqual(["Robert", "Alice", "Compte supprimé", "Bob"]);
    expect(await stored(`groups/${AIGLES}`)).toMatchObject({
      admin: "Compte supprimé",
      adminId: "",
      members: ["Alice", "Compte supprimé"],
    });
    const summary = await stored(`chat_room/${[alice.uid, bob.uid].sort().join("_")}`);
    expect(summary!.username).toEqual({ [alice.uid]: "Alice", [bob.uid]: "Robert" });
    await addDoc(collection(bob.db, "groups", LIONS, "events"), event(bob.uid));
    await setDoc(doc(alice.db, "groups", LIONS, "events", eventId, "answers", alice.uid), answerOf(alice));
  });
});

describe.each(BOTH_ENGINES)("a name given up is held for a while, on %s", (_engine, open) => {
  let opened: OpenedEngine;
  let server: RealCloud;

  beforeAll(async () => {
    opened = await open();
    server = await startRealCloud({}, { engine: opened.engine });
  });

  afterAll(async () => {
    await server?.close();
    await opened?.drop();
  });

  async function named(name: string): Promise<{ db: Database; uid: string; client: Client }> {
    const { client, user } = await server.signedIn(freshEmail(), PASSWORD);
    await setDoc(doc(client.db, "USERS", user.uid), newProfile({ username: name, uid: user.uid, email: user.email }));
    return { db: client.db, uid: user.uid, client };
  }
  const take = (p: { db: Database; uid: string }, name: string) =>
    updateDoc(doc(p.db, "USERS", p.uid), { username: name });

  it("after a rename: refused to others, taken back at once by its holder", async () => {
    const [hugo, other] = await Promise.all([named("Hugo"), named("Autre")]);
    await take(hugo, "Hugues");
    await expect(take(other, "hugo")).rejects.toMatchObject({ code: "already-exists", message: NAME_TAKEN });
    await take(hugo, "Hugo");
    expect((await getDoc(doc(other.db, "USERS", hugo.uid))).get("username")).toBe("Hugo");
  });

  it("after an account is deleted: refused to everyone", async () => {
    const [gone, other] = await Promise.all([named("Lina"), named("Autre2")]);
    const answer = await fetch(`${server.httpUrl}/account/delete`, {
      method: "POST",
      headers: { authorization: `Bearer ${gone.client.auth.sessionToken}`, "content-type": "application/json" },
      body: JSON.stringify({ password: PASSWORD }),
    });
    expect(answer.status).toBe(204);
    await expect(take(other, "Lina")).rejects.toMatchObject({ code: "already-exists" });
    const newcomer = await server.signedIn();
    await expect(
      setDoc(
        doc(newcomer.client.db, "USERS", newcomer.user.uid),
        newProfile({
          username: "lina",
          uid: newcomer.user.uid,
          email: newcomer.user.email,
        }) as DocumentData as WriteMap,
      ),
    ).rejects.toMatchObject({ code: "already-exists" });
  });
});

describe.each(BOTH_ENGINES)("no e-mail address reaches another reader, on %s", (_engine, open) => {
  let opened: OpenedEngine;
  let server: RealCloud;
  let zoe: { client: Client; db: Database; uid: string; email: string };
  let theo: { client: Client; db: Database; uid: string; email: string };
  let postId: string;
  let room: string;

  async function signedUp(name: string) {
    const { client, user } = await server.signedIn();
    await setDoc(doc(client.db, "USERS", user.uid), newProfile({ username: name, uid: user.uid, email: user.email }));
    return { client, db: client.db, uid: user.uid, email: user.email };
  }

  beforeAll(async () => {
    opened = await open();
    server = await startRealCloud({}, { engine: opened.engine });
    [zoe, theo] = [await signedUp("Zoé"), await signedUp("Théo")];
    postId = (await addDoc(collection(zoe.db, "posts"), newPost({ userId: zoe.uid }))).id;
    await addDoc(collection(theo.db, "posts", postId, "comments"), newComment({ userId: theo.uid, email: theo.email }));
    room = [zoe.uid, theo.uid].sort().join("_");
    await setDoc(doc(theo.db, "chat_room", room), {
      USERS: [zoe.uid, theo.uid].sort(),
      lastMessage: "Salut",
      lastMessageTime: Timestamp.now(),
      username: { [zoe.uid]: "Zoé", [theo.uid]: "Théo" },
      photoUrl: { [zoe.uid]: "", [theo.uid]: "" },
    });
    await addDoc(
      collection(theo.db, "chat_room", room, "message"),
      newChatMessage({ senderID: theo.uid, senderEmail: theo.email, receverID: zoe.uid }),
    );
  });

  afterAll(async () => {
    await server?.close();
    await opened?.drop();
  });

  // Each read path, for the comment and the private message theo wrote.
  const reads: [string, (db: Database, path: string) => Promise<DocumentData[]>][] = [
    ["a query", async (db, path) => (await getDocs(collection(db, path))).docs.map((d) => d.data())],
    [
      "a live query",
      (db, path) =>
        new Promise((resolve, reject) => {
          const stop = onSnapshot(
            collection(db, path),
            (snapshot) => {
              queueMicrotask(() => stop());
              resolve(snapshot.docs.map((d) => d.data()));
            },
            reject,
          );
        }),
    ],
  ];
  const written: [string, () => string, string][] = [
    ["a comment's email", () => `posts/${postId}/comments`, "email"],
    ["a private message's senderEmail", () => `chat_room/${room}/message`, "senderEmail"],
  ];

  describe.each(written)("%s", (_what, path, field) => {
    it.each(reads)("is left out of %s by another reader and kept for its author", async (_how, read) => {
      for (const data of await read(zoe.db, path())) expect(data).not.toHaveProperty(field);
      for (const data of await read(theo.db, path())) expect(data[field]).toBe(theo.email);
    });

    it("is left out of a change fanned out live to another reader", async () => {
      const seen: DocumentData[] = [];
      const stop = onSnapshot(collection(zoe.db, path()), (snapshot) => {
        for (const change of snapshot.docChanges()) if (change.type === "added") seen.push(change.doc.data());
      });
      await expect.poll(() => seen.length).toBeGreaterThan(0);
      const before = seen.length;
      if (field === "email") {
        await addDoc(
          collection(theo.db, path()),
          newComment({ userId: theo.uid, email: theo.email, commentText: "Encore" }),
        );
      } else {
        await addDoc(
          collection(theo.db, path()),
          newChatMessage({ senderID: theo.uid, senderEmail: theo.email, receverID: zoe.uid }),
        );
      }
      await expect.poll(() => seen.length).toBe(before + 1);
      stop();
      for (const data of seen) expect(data).not.toHaveProperty(field);
    });

    it("is refused as a filter, which would tell it by probing", async () => {
      await expect(getDocs(query(collection(zoe.db, path()), where(field, "==", theo.email)))).rejects.toMatchObject({
        code: "permission-denied",
      });
    });
  });

  it("a get of one document leaves it out for another reader", async () => {
    const [comment] = (await getDocs(collection(theo.db, "posts", postId, "comments"))).docs;
    expect((await getDoc(doc(zoe.db, "posts", postId, "comments", comment!.id))).data()).not.toHaveProperty("email");
    expect((await getDoc(doc(theo.db, "posts", postId, "comments", comment!.id))).get("email")).toBe(theo.email);
  });

  it("the data export of the post's author and of the other participant leaves out theo's addresses", async () => {
    const answer = await fetch(`${server.httpUrl}/account/export`, {
      method: "POST",
      headers: { authorization: `Bearer ${zoe.client.auth.sessionToken}` },
    });
    const { url } = (await answer.json()) as { url: string };
    const files = unzipSync(new Uint8Array(await (await fetch(`${server.httpUrl}${url}`)).arrayBuffer()));
    const text = strFromU8(files["comments.json"]!) + strFromU8(files["chat_room_messages.json"]!);
    expect(JSON.parse(strFromU8(files["comments.json"]!))).not.toHaveLength(0);
    expect(JSON.parse(strFromU8(files["chat_room_messages.json"]!))).not.toHaveLength(0);
    expect(text).not.toContain(theo.email);
  });
});
