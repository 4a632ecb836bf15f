import { joinGroupChange, Timestamp, type DocumentData, type WriteMap } from "@kalvorine/protocol";
import { newAnswer, newGroup, newGroupMessage, newProfile, newTeamEvent } from "@kalvorine/protocol/fixtures";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  addDoc,
  collection,
  doc,
  getDoc,
  getDocs,
  onSnapshot,
  serverTimestamp,
  setDoc,
  updateDoc,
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
