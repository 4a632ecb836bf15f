import { Timestamp, type DocumentData, type WriteMap } from "@kalvorine/protocol";
import { newForum, newForumReply, newGroup, newPost, newProfile } from "@kalvorine/protocol/fixtures";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  addDoc,
  collection,
  doc,
  getDoc,
  getDocs,
  increment,
  onSnapshot,
  orderBy,
  query,
  setDoc,
  updateDoc,
  where,
  DocumentReference,
  type Cloud as Client,
  type Database,
  type Query,
} from "@kalvorine/sdk";
import { claimStoredNames, NAME_TAKEN } from "../../src/rules/nameClaims.ts";
import { startRealCloud, type RealCloud } from "../auth/realCloud.ts";
import { BOTH_ENGINES, type OpenedEngine } from "../support/bothEngines.ts";

interface Person {
  client: Client;
  db: Database;
  uid: string;
  email: string;
}

const MINUTE = 60_000;

const profileOf = (p: { uid: string; email: string }, username: string, photoUrl = ""): WriteMap =>
  newProfile({ username, uid: p.uid, email: p.email, photoUrl });

function later(ms: number): Timestamp {
  return Timestamp.fromMillis(Date.now() + ms);
}

// The first snapshot of a live query or document listen, as data maps.
function firstSnapshot(target: Query | DocumentReference): Promise<DocumentData[]> {
  return new Promise((resolve, reject) => {
    const done = (data: DocumentData[]) => {
      queueMicrotask(() => stop());
      resolve(data);
    };
    const stop =
      target instanceof DocumentReference
        ? onSnapshot(target, (snapshot) => done([snapshot.data() ?? {}]), reject)
        : onSnapshot(target, (snapshot) => done(snapshot.docs.map((d) => d.data())), reject);
  });
}

describe.each(BOTH_ENGINES)("a hostile account on %s", (_name, open) => {
  let opened: OpenedEngine;
  let server: RealCloud;
  let alice: Person;
  let eve: Person;

  async function person(username: string | null): Promise<Person> {
    const { client, user } = await server.signedIn();
    const made = { client, db: client.db, uid: user.uid, email: user.email };
    if (username !== null) await setDoc(doc(made.db, "USERS", made.uid), profileOf(made, username));
    return made;
  }

  const stored = async (docPath: string) => (await server.cloud.engine.get(docPath))?.data ?? null;
  const count = async (collectionPath: string) =>
    (await server.cloud.engine.query({ collection: collectionPath, filters: [] })).length;

  beforeAll(async () => {
    opened = await open();
    server = await startRealCloud({}, { engine: opened.engine });
    [alice, eve] = await Promise.all([person("Zoé"), person("Eve")]);
  });

  afterAll(async () => {
    await server?.close();
    await opened?.drop();
  });

  describe("e-mail addresses are read by their owner only", () => {
    const reads: [string, (db: Database) => Promise<DocumentData[]>][] = [
      ["a get of the profile", async (db) => [(await getDoc(doc(db, "USERS", alice.uid))).data()!]],
      ["a query of every profile", async (db) => (await getDocs(collection(db, "USERS"))).docs.map((d) => d.data())],
      [
        "a query by name",
        async (db) =>
          (await getDocs(query(collection(db, "USERS"), where("username", "==", "Zoé")))).docs.map((d) => d.data()),
      ],
      ["a live query of every profile", (db) => firstSnapshot(collection(db, "USERS"))],
      ["a live listen of the profile", (db) => firstSnapshot(doc(db, "USERS", alice.uid))],
    ];

    it.each(reads)("%s shows others' profiles without e-mail and one's own with it", async (_what, read) => {
      for (const data of await read(eve.db)) {
        if (data.uid === eve.uid) expect(data.email).toBe(eve.email);
        else expect(data).not.toHaveProperty("email");
        expect(data.uid === alice.uid ? data.username : "Zoé").toBe("Zoé");
      }
      const own = (await read(alice.db)).find((data) => data.uid === alice.uid);
      expect(own?.email).toBe(alice.email);
      expect((await stored(`USERS/${alice.uid}`))!.email).toBe(alice.email);
    });

    it("a change fans out without the e-mail to others and with it to the owner", async () => {
      const seen = { eve: [] as DocumentData[], alice: [] as DocumentData[] };
      const stops = (["eve", "alice"] as const).map((who) =>
        onSnapshot(collection((who === "eve" ? eve : alice).db, "USERS"), (snapshot) => {
          for (const change of snapshot.docChanges()) {
            if (change.type === "modified") seen[who].push(change.doc.data());
          }
        }),
      );
      await new Promise((resolve) => setTimeout(resolve, 200));
      await updateDoc(doc(alice.db, "USERS", alice.uid), { bio: "Coach" });
      await expect.poll(() => seen.eve.length + seen.alice.length).toBe(2);
      expect(seen.eve[0]).toMatchObject({ uid: alice.uid, bio: "Coach" });
      expect(seen.eve[0]).not.toHaveProperty("email");
      expect(seen.alice[0]).toMatchObject({ uid: alice.uid, bio: "Coach", email: alice.email });
      stops.forEach((stop) => stop());
    });

    // Probing by filter or order would tell addresses apart even with the field hidden.
    const probes: [string, (db: Database) => Promise<unknown>][] = [
      [
        "filter on another's address",
        (db) => getDocs(query(collection(db, "USERS"), where("email", "==", alice.email))),
      ],
      ["filter on one's own address", (db) => getDocs(query(collection(db, "USERS"), where("email", "==", eve.email)))],
      ["order by address", (db) => getDocs(query(collection(db, "USERS"), orderBy("email")))],
      [
        "live filter on an address",
        (db) => firstSnapshot(query(collection(db, "USERS"), where("email", "==", alice.email))),
      ],
    ];

    it.each(probes)("%s is refused", async (_what, probe) => {
      await expect(probe(eve.db)).rejects.toMatchObject({
        code: "permission-denied",
        message: expect.stringContaining("email is private"),
      });
    });
  });

  describe("a display name belongs to one account", () => {
    const takes: [string, (p: Person) => Promise<unknown>][] = [
      ["a rename to the same name", (p) => updateDoc(doc(p.db, "USERS", p.uid), { username: "Zoé" })],
      ["a rename with blanks and capitals", (p) => updateDoc(doc(p.db, "USERS", p.uid), { username: "  ZOÉ " })],
      ["a rename in decomposed form", (p) => updateDoc(doc(p.db, "USERS", p.uid), { username: "Zoe\u0301" })],
      ["a replaced profile", (p) => setDoc(doc(p.db, "USERS", p.uid), profileOf(p, "zoé"))],
      ["the name groups give the anonymous", (p) => updateDoc(doc(p.db, "USERS", p.uid), { username: "@anonyme" })],
    ];

    it.each(takes)("%s of another's name is refused and changes nothing", async (_what, take) => {
      await expect(take(eve)).rejects.toMatchObject({ code: "already-exists", message: NAME_TAKEN });
      expect((await stored(`USERS/${eve.uid}`))!.username).toBe("Eve");
    });

    it("a new profile under a taken name is refused and not stored", async () => {
      const newcomer = await person(null);
      await expect(setDoc(doc(newcomer.db, "USERS", newcomer.uid), profileOf(newcomer, "eve"))).rejects.toMatchObject({
        code: "already-exists",
      });
      expect(await stored(`USERS/${newcomer.uid}`)).toBeNull();
    });

    it("of two simultaneous claims of one name, exactly one wins", async () => {
      const [first, second] = await Promise.all([person(null), person(null)]);
      const outcomes = await Promise.allSettled([
        setDoc(doc(first.db, "USERS", first.uid), profileOf(first, "Karim")),
        setDoc(doc(second.db, "USERS", second.uid), profileOf(second, " karim")),
      ]);
      expect(outcomes.map((o) => o.status).sort()).toEqual(["fulfilled", "rejected"]);
      const profiles = [await stored(`USERS/${first.uid}`), await stored(`USERS/${second.uid}`)];
      expect(profiles.filter((profile) => profile !== null)).toHaveLength(1);
    });

    it("a name given up stays held for the one who left it: refused to another, taken back at once", async () => {
      const hugo = await person("Hugo");
      const other = await person("Autre");
      await updateDoc(doc(hugo.db, "USERS", hugo.uid), { username: "Hugues" });
      await expect(updateDoc(doc(other.db, "USERS", other.uid), { username: "hugo" })).rejects.toMatchObject({
        code: "already-exists",
        message: NAME_TAKEN,
      });
      await updateDoc(doc(hugo.db, "USERS", hugo.uid), { username: "Hugo" });
      // Blank names are not identities: any number of accounts may have one.
      await updateDoc(doc(hugo.db, "USERS", hugo.uid), { username: "" });
      await updateDoc(doc(other.db, "USERS", other.uid), { username: " " });
    });

    it("duplicates stored before names were claimed keep working and keep their name from newcomers", async () => {
      const [first, second, newcomer] = await Promise.all([person(null), person(null), person(null)]);
      const engine = server.cloud.engine;
      await engine.transact(`USERS/${first.uid}`, () => profileOf(first, "Léo") as DocumentData);
      await engine.transact(`USERS/${second.uid}`, () => profileOf(second, "LÉO ") as DocumentData);
      // What the next start does for stored profiles.
      await engine.transact("__config__/name_claims", () => null);
      await claimStoredNames(engine);

      await updateDoc(doc(first.db, "USERS", first.uid), { bio: "Gardien" });
      await updateDoc(doc(second.db, "USERS", second.uid), { bio: "Libéro", username: "Léo" });
      const takeLeo = () => setDoc(doc(newcomer.db, "USERS", newcomer.uid), profileOf(newcomer, "léo"));
      await expect(takeLeo()).rejects.toMatchObject({ code: "already-exists" });
      await updateDoc(doc(first.db, "USERS", first.uid), { username: "Léon" });
      await expect(takeLeo()).rejects.toMatchObject({ code: "already-exists" });
      // The last of them to leave the name has it held for him a while.
      await updateDoc(doc(second.db, "USERS", second.uid), { username: "Léonard" });
      await expect(takeLeo()).rejects.toMatchObject({ code: "already-exists" });
      await updateDoc(doc(second.db, "USERS", second.uid), { username: "Léo" });
    });
  });

  describe("a group's message count follows its messages", () => {
    const group = "Les Aigles";
    const groupPath = `groups/${group}`;
    const message = (sender: string, extra: WriteMap = {}): WriteMap => ({
      sender,
      senderId: sender === "Zoé" ? alice.uid : eve.uid,
      message: "Salut",
      timestamp: Date.now(),
      replyTo: null,
      ...extra,
    });

    beforeAll(async () => {
      await setDoc(
        doc(alice.db, "groups", group),
        newGroup({ name: group, members: ["Zoé"], admin: "Zoé", adminId: alice.uid, memberIds: [alice.uid] }),
      );
    });

    const attacks: [string, () => Promise<unknown>, string][] = [
      [
        "a bare increment",
        () => updateDoc(doc(eve.db, "groups", group), { messageCount: increment(1) }),
        "permission-denied",
      ],
      [
        "a decrement",
        () => updateDoc(doc(eve.db, "groups", group), { messageCount: increment(-1) }),
        "permission-denied",
      ],
      [
        "a count set outright",
        () => updateDoc(doc(eve.db, "groups", group), { messageCount: 99 }),
        "permission-denied",
      ],
      [
        "a join that also counts",
        () => updateDoc(doc(eve.db, "groups", group), { members: ["Zoé", "Eve"], messageCount: increment(1) }),
        "permission-denied",
      ],
      [
        "a message under another's name",
        () => addDoc(collection(eve.db, "groups", group, "messages"), message("Zoé", { senderId: eve.uid })),
        "permission-denied",
      ],
      [
        "a message dated in the future",
        () =>
          addDoc(
            collection(eve.db, "groups", group, "messages"),
            message("Eve", { timestamp: Date.now() + 10 * MINUTE }),
          ),
        "invalid-argument",
      ],
    ];

    it.each(attacks)("%s is refused; the count and the messages stay", async (_what, attack, code) => {
      const before = [(await stored(groupPath))!.messageCount, await count(`${groupPath}/messages`)];
      await expect(attack()).rejects.toMatchObject({ code });
      expect([(await stored(groupPath))!.messageCount, await count(`${groupPath}/messages`)]).toEqual(before);
    });

    it("counts each message written, one for one, however many arrive at once", async () => {
      const before = (await stored(groupPath))!.messageCount as number;
      await Promise.all(
        Array.from({ length: 20 }, (_, i) =>
          addDoc(collection((i % 2 ? eve : alice).db, "groups", group, "messages"), message(i % 2 ? "Eve" : "Zoé")),
        ),
      );
      expect((await stored(groupPath))!.messageCount).toBe(before + 20);
      expect(await count(`${groupPath}/messages`)).toBe(before + 20);
    });
  });

  describe("a conversation summary shows each participant's own name and photo", () => {
    const conversation = () => [alice.uid, eve.uid].sort().join("_");
    const summary = (names: Record<string, string>, photos: Record<string, string>): WriteMap => ({
      USERS: [alice.uid, eve.uid].sort(),
      lastMessage: "Salut",
      lastMessageTime: Timestamp.now(),
      username: names,
      photoUrl: photos,
    });
    const truthful = () => summary({ [alice.uid]: "Zoé", [eve.uid]: "Eve" }, { [alice.uid]: "", [eve.uid]: "" });

    const lies: [string, () => WriteMap][] = [
      [
        "the other's name changed",
        () => summary({ [alice.uid]: "Bob", [eve.uid]: "Eve" }, { [alice.uid]: "", [eve.uid]: "" }),
      ],
      [
        "the other's photo changed",
        () =>
          summary(
            { [alice.uid]: "Zoé", [eve.uid]: "Eve" },
            { [alice.uid]: "https://evil.example/x.png", [eve.uid]: "" },
          ),
      ],
      [
        "one's own name changed",
        () => summary({ [alice.uid]: "Zoé", [eve.uid]: "Zoé" }, { [alice.uid]: "", [eve.uid]: "" }),
      ],
      ["the other left out", () => summary({ [eve.uid]: "Eve" }, { [eve.uid]: "" })],
    ];

    it.each(lies)("%s is refused and the summary stays", async (_what, lie) => {
      await setDoc(doc(eve.db, "chat_room", conversation()), truthful(), { merge: true });
      const before = await stored(`chat_room/${conversation()}`);
      // A replacing set: a merge would keep the stored entries the lie leaves out.
      await expect(setDoc(doc(eve.db, "chat_room", conversation()), lie())).rejects.toMatchObject({
        code: "permission-denied",
      });
      expect(await stored(`chat_room/${conversation()}`)).toEqual(before);
    });

    it("follows a rename: the old name is refused, the new one taken", async () => {
      await updateDoc(doc(alice.db, "USERS", alice.uid), { photoUrl: "https://cdn.example/zoe.png" });
      await expect(setDoc(doc(eve.db, "chat_room", conversation()), truthful(), { merge: true })).rejects.toMatchObject(
        {
          code: "permission-denied",
        },
      );
      const current = summary(
        { [alice.uid]: "Zoé", [eve.uid]: "Eve" },
        { [alice.uid]: "https://cdn.example/zoe.png", [eve.uid]: "" },
      );
      await setDoc(doc(eve.db, "chat_room", conversation()), current, { merge: true });
      await updateDoc(doc(alice.db, "USERS", alice.uid), { photoUrl: "" });
    });
  });

  describe("device times more than 5 minutes ahead of the server are refused", () => {
    const conversation = () => [alice.uid, eve.uid].sort().join("_");
    const writes: [string, () => string, (ahead: number) => Promise<unknown>][] = [
      [
        "a post's datePublished",
        () => "posts",
        (ahead) =>
          addDoc(
            collection(eve.db, "posts"),
            newPost({ userId: eve.uid, description: "En tête pour toujours", datePublished: later(ahead) }),
          ),
      ],
      [
        "a forum's timestamp",
        () => "forums",
        (ahead) => addDoc(collection(eve.db, "forums"), newForum({ creatorId: eve.uid, timestamp: later(ahead) })),
      ],
      [
        "a forum reply's timestamp",
        () => "forums/f1/messages",
        (ahead) =>
          addDoc(
            collection(eve.db, "forums", "f1", "messages"),
            newForumReply({ text: "Moi", timestamp: later(ahead), userId: eve.uid }),
          ),
      ],
      [
        "a private message's timestamp",
        () => `chat_room/${conversation()}/message`,
        (ahead) =>
          addDoc(collection(eve.db, "chat_room", conversation(), "message"), {
            senderID: eve.uid,
            senderEmail: eve.email,
            receverID: alice.uid,
            message: "Salut",
            timestamp: later(ahead),
          }),
      ],
    ];

    it.each(writes)(
      "%s: far ahead is refused and nothing stored; a little ahead is taken",
      async (_what, where, write) => {
        const target = where();
        const before = await count(target);
        for (const ahead of [6 * MINUTE, 24 * 60 * MINUTE, 1000 * 365 * 24 * 60 * MINUTE]) {
          await expect(write(ahead)).rejects.toMatchObject({
            code: "invalid-argument",
            message: expect.stringContaining("en avance de plus de 5 minutes"),
          });
        }
        expect(await count(target)).toBe(before);
        await write(4 * MINUTE);
        expect(await count(target)).toBe(before + 1);
      },
    );
  });
});
