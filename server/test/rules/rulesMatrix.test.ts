import { joinGroupChange, reportId, Timestamp, type DocumentData, type WriteMap } from "@kalvorine/protocol";
import {
  newAnswer,
  newChatMessage,
  newComment,
  newForum,
  newForumReply,
  newGroup,
  newGroupMessage,
  newPost,
  newProfile,
  newTeamEvent,
} from "@kalvorine/protocol/fixtures";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  addDoc,
  arrayRemove,
  arrayUnion,
  collection,
  deleteDoc,
  doc,
  getDoc,
  getDocs,
  increment,
  orderBy,
  query,
  serverTimestamp,
  setDoc,
  updateDoc,
  where,
  type Cloud as Client,
  type Database,
} from "@kalvorine/sdk";
import { applyAdminWrite } from "../../src/admin/adminWrites.ts";
import { startRealCloud, type RealCloud } from "../auth/realCloud.ts";

type Actor = "owner" | "other" | "nobody";
const ACTORS: Actor[] = ["owner", "other", "nobody"];

interface Person {
  uid: string;
  email: string;
  /** The profile's username, which groups use as the display name. */
  name: string;
}

/** What a case works on: the people, a fresh id for its documents, and seeding straight into the store. */
interface Fixture {
  owner: Person;
  other: Person;
  /** The actor running the case (a made-up person for nobody). */
  me: Person;
  /** The third participant of the owner's conversation (never signed in). */
  third: string;
  /** Unique per case. */
  id: string;
  /** The owner's conversation id: the sorted pair joined by "_". */
  conversation: string;
  put(path: string, data: WriteMap): Promise<void>;
  remove(path: string): Promise<void>;
}

interface Row {
  what: string;
  seed?: (f: Fixture) => Promise<void>;
  run: (db: Database, f: Fixture) => Promise<unknown>;
  allow: Actor[];
}

const profileOf = (p: Person, extra: Partial<DocumentData> = {}): WriteMap =>
  newProfile({ uid: p.uid, email: p.email, username: p.name, ...(extra as WriteMap) });

const groupOf = (name: string, admin: Person, extra: WriteMap = {}): WriteMap =>
  newGroup({ name, members: [admin.name], admin: admin.name, adminId: admin.uid, memberIds: [admin.uid], ...extra });
const ZED = "zed00000000000000000";

const ownGroupMessage = (f: Fixture): WriteMap => newGroupMessage({ sender: f.me.name, senderId: f.me.uid });

const forumOf = (creatorId: string): WriteMap => newForum({ creatorId });

const summaryOf = (f: Fixture): WriteMap => ({
  USERS: [f.owner.uid, f.third].sort(),
  lastMessage: "Salut",
  lastMessageTime: Timestamp.now(),
  // What the participants' profiles hold: the third has none.
  username: { [f.owner.uid]: f.owner.name, [f.third]: "Unknown" },
  photoUrl: { [f.owner.uid]: "", [f.third]: "" },
});

const chatMessage = (f: Fixture, senderID: string, senderEmail: string): WriteMap =>
  newChatMessage({ senderID, senderEmail, receverID: senderID === f.third ? f.owner.uid : f.third });

// The conversation of the owner and the other, whom the block rows have the owner block.
const pairOf = (f: Fixture) => [f.owner.uid, f.other.uid].sort().join("_");
const pairSummary = (f: Fixture): WriteMap => ({
  USERS: [f.owner.uid, f.other.uid].sort(),
  lastMessage: "Salut",
  lastMessageTime: Timestamp.now(),
  username: { [f.owner.uid]: f.owner.name, [f.other.uid]: f.other.name },
  photoUrl: { [f.owner.uid]: "", [f.other.uid]: "" },
});
const ownerBlocksOther = (f: Fixture) => f.put(`blocks/${f.owner.uid}`, { blocked: [f.other.uid] });

const report = (f: Fixture, itemPath: string, extra: WriteMap = {}): WriteMap => ({
  itemPath,
  reason: "spam",
  details: "",
  reporterId: f.me.uid,
  timestamp: serverTimestamp(),
  ...extra,
});
const ownReport = (db: Database, f: Fixture, itemPath: string, extra: WriteMap = {}) =>
  setDoc(doc(db, "reports", reportId(f.me.uid, itemPath)), report(f, itemPath, extra));

const seedPost = (f: Fixture, extra: WriteMap = {}) =>
  f.put(`posts/${f.id}`, { ...newPost({ userId: f.owner.uid }), timestamp: Timestamp.now(), ...extra });
const seedGroup = (f: Fixture) =>
  f.put(
    `groups/G${f.id}`,
    groupOf(`G${f.id}`, f.owner, { members: [f.owner.name, "Zed"], memberIds: [f.owner.uid, ZED], messageCount: 2 }),
  );

// A group whose admin is the owner and whose members are the owner and, with `withOther`, the other.
const seedTeam = (f: Fixture, withOther: boolean) =>
  f.put(
    `groups/T${f.id}`,
    groupOf(
      `T${f.id}`,
      f.owner,
      withOther ? { members: [f.owner.name, f.other.name], memberIds: [f.owner.uid, f.other.uid] } : {},
    ),
  );
const HOUR = 3_600_000;
const eventOf = (f: Fixture, extra: WriteMap = {}): WriteMap => newTeamEvent({ createdBy: f.owner.uid, ...extra });
const teamEvent = (db: Database, f: Fixture) => doc(db, "groups", `T${f.id}`, "events", "e");
const seedEvent = async (f: Fixture, withOther: boolean, extra: WriteMap = {}) => {
  await seedTeam(f, withOther);
  await f.put(`groups/T${f.id}/events/e`, eventOf(f, extra));
};
const answerOf = (f: Fixture, answer = "present"): WriteMap =>
  newAnswer({
    uid: f.me.uid,
    name: f.me.name,
    answer,
    answeredAt: serverTimestamp(),
    presentSince: answer === "present" ? serverTimestamp() : null,
  });
const ownAnswer = (db: Database, f: Fixture, answer = "present") =>
  setDoc(doc(db, "groups", `T${f.id}`, "events", "e", "answers", f.me.uid), answerOf(f, answer));

// A team by account ids: the owner administers it; `other` is a member or co-administrator, `third` a member.
interface TeamShape {
  other?: "member" | "coAdmin";
  third?: boolean;
  open?: boolean;
}
const teamOf = (f: Fixture, shape: TeamShape = {}): WriteMap => {
  const names = [f.owner.name, ...(shape.other ? [f.other.name] : []), ...(shape.third ? ["Zed"] : [])];
  const ids = [f.owner.uid, ...(shape.other ? [f.other.uid] : []), ...(shape.third ? [f.third] : [])];
  return groupOf(`P${f.id}`, f.owner, {
    members: names,
    memberIds: ids,
    coAdminIds: shape.other === "coAdmin" ? [f.other.uid] : [],
    private: !shape.open,
  });
};
const seedPrivate = async (f: Fixture, shape: TeamShape = {}) => {
  await f.put(`USERS/${f.third}`, newProfile({ uid: f.third, email: "zed@example.com", username: "Zed" }));
  await f.put(`groups/P${f.id}`, teamOf(f, shape));
};
const team = (db: Database, f: Fixture) => doc(db, "groups", `P${f.id}`);
const requestOf = (f: Fixture, who: Person, status = "pending"): WriteMap => ({
  uid: who.uid,
  name: who.name,
  status,
  requestedAt: Timestamp.now(),
  decidedBy: status === "pending" ? null : f.owner.uid,
  decidedAt: status === "pending" ? null : Timestamp.now(),
});
const seedRequest = async (f: Fixture, who: Person, status = "pending", shape: TeamShape = {}) => {
  await seedPrivate(f, shape);
  await f.put(`groups/P${f.id}/joinRequests/${who.uid}`, requestOf(f, who, status));
};
const request = (db: Database, f: Fixture, uid: string) => doc(db, "groups", `P${f.id}`, "joinRequests", uid);
const leave = (f: Fixture, who: Person) => ({
  memberIds: arrayRemove(who.uid),
  members: arrayRemove(who.name),
  coAdminIds: arrayRemove(who.uid),
});
const removeThird = (f: Fixture) => ({
  memberIds: arrayRemove(f.third),
  members: arrayRemove("Zed"),
  coAdminIds: arrayRemove(f.third),
});
const invitation = (db: Database, f: Fixture) => doc(db, "groups", `P${f.id}`, "invitations", "a".repeat(64));
const seedInvitation = async (f: Fixture) => {
  await seedPrivate(f, { other: "member" });
  await f.put(`groups/P${f.id}/invitations/${"a".repeat(64)}`, {
    createdBy: f.owner.uid,
    createdAt: Timestamp.now(),
    expiresAt: Timestamp.fromMillis(Date.now() + 86_400_000),
    revoked: false,
    uses: 0,
  });
};

const ROWS: Row[] = [
  // Team events: the admin writes, members read and answer for themselves.
  {
    what: "events create by the group's admin",
    seed: (f) => seedTeam(f, true),
    run: (db, f) => setDoc(teamEvent(db, f), { ...eventOf(f), createdBy: f.me.uid }),
    allow: ["owner"],
  },
  {
    what: "events create with a meeting time after the start",
    seed: (f) => seedTeam(f, true),
    run: (db, f) => setDoc(teamEvent(db, f), { ...eventOf(f), meetAt: Timestamp.fromMillis(Date.now() + 80 * HOUR) }),
    allow: [],
  },
  {
    what: "events update (cancel) by the group's admin",
    seed: (f) => seedEvent(f, true),
    run: (db, f) => updateDoc(teamEvent(db, f), { cancelled: true }),
    allow: ["owner"],
  },
  {
    what: "events record a match result",
    seed: (f) => seedEvent(f, true),
    run: (db, f) => updateDoc(teamEvent(db, f), { result: { for: 3, against: 1, scorers: ["Bob", "Bob", "Alice"] } }),
    allow: ["owner"],
  },
  {
    what: "events result on a training",
    seed: (f) => seedEvent(f, true, { kind: "training", home: null, opponent: "" }),
    run: (db, f) => updateDoc(teamEvent(db, f), { result: { for: 1, against: 0, scorers: [] } }),
    allow: [],
  },
  {
    what: "events query by the group's members only",
    seed: (f) => seedEvent(f, false),
    run: (db, f) => getDocs(collection(db, "groups", `T${f.id}`, "events")),
    allow: ["owner"],
  },
  {
    what: "events get when both are members",
    seed: (f) => seedEvent(f, true),
    run: (db, f) => getDoc(teamEvent(db, f)),
    allow: ["owner", "other"],
  },
  {
    what: "answers query by a non-member",
    seed: (f) => seedEvent(f, false),
    run: (db, f) => getDocs(collection(db, "groups", `T${f.id}`, "events", "e", "answers")),
    allow: ["owner"],
  },
  {
    what: "answers own answer as a member",
    seed: (f) => seedEvent(f, true),
    run: (db, f) => ownAnswer(db, f),
    allow: ["owner", "other"],
  },
  {
    what: "answers own answer when not a member",
    seed: (f) => seedEvent(f, false),
    run: (db, f) => ownAnswer(db, f, "maybe"),
    allow: ["owner"],
  },
  {
    what: "answers for someone else",
    seed: (f) => seedEvent(f, true),
    run: (db, f) =>
      setDoc(
        doc(db, "groups", `T${f.id}`, "events", "e", "answers", f.owner.uid === f.me.uid ? f.other.uid : f.owner.uid),
        answerOf(f),
      ),
    allow: [],
  },
  {
    what: "answers under another name",
    seed: (f) => seedEvent(f, true),
    run: (db, f) =>
      setDoc(doc(db, "groups", `T${f.id}`, "events", "e", "answers", f.me.uid), { ...answerOf(f), name: "Zed" }),
    allow: [],
  },
  {
    what: "answers after the start",
    seed: (f) => seedEvent(f, true, { start: Timestamp.fromMillis(Date.now() - HOUR) }),
    run: (db, f) => ownAnswer(db, f, "absent"),
    allow: [],
  },
  {
    what: "answers once answers are closed",
    seed: (f) => seedEvent(f, true, { answersClosed: true }),
    run: (db, f) => ownAnswer(db, f),
    allow: [],
  },
  {
    what: "answers to a cancelled event",
    seed: (f) => seedEvent(f, true, { cancelled: true }),
    run: (db, f) => ownAnswer(db, f),
    allow: [],
  },
  {
    what: "answers keep a place with a client's own date",
    seed: (f) => seedEvent(f, true),
    run: (db, f) =>
      setDoc(doc(db, "groups", `T${f.id}`, "events", "e", "answers", f.me.uid), {
        ...answerOf(f),
        presentSince: Timestamp.fromMillis(0),
      }),
    allow: [],
  },
  {
    what: "series create by the group's admin",
    seed: (f) => seedTeam(f, true),
    run: (db, f) =>
      addDoc(collection(db, "groups", `T${f.id}`, "series"), {
        kind: "training",
        title: "Entraînement",
        place: "Stade",
        notes: "",
        days: [2, 4],
        time: "19:00",
        from: "2026-09-01",
        until: "2027-06-30",
        timeZone: "Europe/Paris",
        createdBy: f.me.uid,
      }),
    allow: ["owner"],
  },
  {
    what: "memberSettings/<own> set",
    run: (db, f) => setDoc(doc(db, "memberSettings", f.me.uid), { eventReminders: false, language: "fr_FR" }),
    allow: ["owner", "other"],
  },
  {
    what: "memberSettings/<owner's> get",
    seed: (f) => f.put(`memberSettings/${f.owner.uid}`, { eventReminders: true, language: "fr_FR" }),
    run: (db, f) => getDoc(doc(db, "memberSettings", f.owner.uid)),
    allow: ["owner"],
  },

  // Profiles.
  { what: "USERS/<owner> get", run: (db, f) => getDoc(doc(db, "USERS", f.owner.uid)), allow: ["owner", "other"] },
  {
    what: "USERS query by username",
    run: (db, f) => getDocs(query(collection(db, "USERS"), where("username", "==", f.owner.name))),
    allow: ["owner", "other"],
  },
  {
    what: "USERS/<own id> create with the sign-up fields",
    seed: async (f) =>
      Promise.all([f.remove(`USERS/${f.owner.uid}`), f.remove(`USERS/${f.other.uid}`)]).then(() => undefined),
    run: (db, f) => setDoc(doc(db, "USERS", f.me.uid), profileOf(f.me)),
    allow: ["owner", "other"],
  },
  {
    what: "USERS/<own id> create already certified",
    seed: async (f) =>
      Promise.all([f.remove(`USERS/${f.owner.uid}`), f.remove(`USERS/${f.other.uid}`)]).then(() => undefined),
    run: (db, f) => setDoc(doc(db, "USERS", f.me.uid), profileOf(f.me, { certified: true })),
    allow: [],
  },
  {
    what: "USERS/<owner> create",
    seed: (f) => f.remove(`USERS/${f.owner.uid}`),
    run: (db, f) => setDoc(doc(db, "USERS", f.owner.uid), profileOf(f.owner)),
    allow: ["owner"],
  },
  {
    what: "USERS/<owner> edit username, bio, photoUrl",
    run: (db, f) =>
      updateDoc(doc(db, "USERS", f.owner.uid), { username: "Alicia", bio: "Coach", photoUrl: "https://x/p.png" }),
    allow: ["owner"],
  },
  {
    what: "USERS/<owner> set certified",
    run: (db, f) => updateDoc(doc(db, "USERS", f.owner.uid), { certified: true }),
    allow: [],
  },
  {
    what: "USERS/<owner> follow (own id into followers)",
    run: (db, f) => updateDoc(doc(db, "USERS", f.owner.uid), { followers: arrayUnion(f.me.uid) }),
    allow: ["other"],
  },
  {
    // The owner may also take anyone out of their followers.
    what: "USERS/<owner> unfollow (own id out of followers)",
    seed: (f) => f.put(`USERS/${f.owner.uid}`, profileOf(f.owner, { followers: [f.owner.uid, f.other.uid] })),
    run: (db, f) => updateDoc(doc(db, "USERS", f.owner.uid), { followers: arrayRemove(f.me.uid) }),
    allow: ["owner", "other"],
  },
  {
    what: "USERS/<owner> add another id to followers",
    run: (db, f) => updateDoc(doc(db, "USERS", f.owner.uid), { followers: arrayUnion(f.third) }),
    allow: [],
  },
  {
    what: "USERS/<owner> follow and rename at once",
    run: (db, f) => updateDoc(doc(db, "USERS", f.owner.uid), { followers: arrayUnion(f.me.uid), username: "Eve" }),
    allow: [],
  },
  {
    what: "USERS/<owner> edit following",
    run: (db, f) => updateDoc(doc(db, "USERS", f.owner.uid), { following: arrayUnion(f.other.uid) }),
    allow: ["owner"],
  },
  { what: "USERS/<owner> delete", run: (db, f) => deleteDoc(doc(db, "USERS", f.owner.uid)), allow: [] },

  // Posts.
  {
    what: "posts/<post> get",
    seed: (f) => seedPost(f),
    run: (db, f) => getDoc(doc(db, "posts", f.id)),
    allow: ["owner", "other"],
  },
  {
    what: "posts query of public posts by date",
    run: (db) =>
      getDocs(query(collection(db, "posts"), where("private", "==", false), orderBy("datePublished", "desc"))),
    allow: ["owner", "other"],
  },
  {
    what: "posts query by date, no post private",
    run: (db) => getDocs(query(collection(db, "posts"), orderBy("datePublished", "desc"))),
    allow: ["owner", "other"],
  },
  {
    what: "posts add with own userId and the initial fields",
    run: (db, f) => addDoc(collection(db, "posts"), newPost({ userId: f.me.uid })),
    allow: ["owner", "other"],
  },
  {
    what: "posts add as the owner",
    run: (db, f) => addDoc(collection(db, "posts"), newPost({ userId: f.owner.uid })),
    allow: ["owner"],
  },
  {
    what: "posts add with likes already in",
    run: (db, f) => addDoc(collection(db, "posts"), newPost({ userId: f.me.uid, likes: [f.me.uid] })),
    allow: [],
  },
  {
    what: "posts add with a device timestamp",
    run: (db, f) => addDoc(collection(db, "posts"), newPost({ userId: f.me.uid, timestamp: Timestamp.now() })),
    allow: [],
  },
  {
    what: "posts/<post> like (own id into likes)",
    seed: (f) => seedPost(f),
    run: (db, f) => updateDoc(doc(db, "posts", f.id), { likes: arrayUnion(f.me.uid) }),
    allow: ["owner", "other"],
  },
  {
    what: "posts/<post> unlike (own id out of likes)",
    seed: (f) => seedPost(f, { likes: [f.owner.uid, f.other.uid] }),
    run: (db, f) => updateDoc(doc(db, "posts", f.id), { likes: arrayRemove(f.me.uid) }),
    allow: ["owner", "other"],
  },
  {
    what: "posts/<post> like for someone else",
    seed: (f) => seedPost(f),
    run: (db, f) => updateDoc(doc(db, "posts", f.id), { likes: arrayUnion(f.third) }),
    allow: [],
  },
  {
    what: "posts/<post> edit description",
    seed: (f) => seedPost(f),
    run: (db, f) => updateDoc(doc(db, "posts", f.id), { description: "Changé" }),
    allow: [],
  },
  {
    what: "posts/<post> delete",
    seed: (f) => seedPost(f),
    run: (db, f) => deleteDoc(doc(db, "posts", f.id)),
    allow: ["owner"],
  },

  // Comments.
  {
    what: "posts/<post>/comments query",
    seed: (f) => seedPost(f),
    run: (db, f) => getDocs(collection(db, "posts", f.id, "comments")),
    allow: ["owner", "other"],
  },
  {
    what: "posts/<post>/comments add with own id and e-mail",
    seed: (f) => seedPost(f),
    run: (db, f) =>
      addDoc(collection(db, "posts", f.id, "comments"), newComment({ userId: f.me.uid, email: f.me.email })),
    allow: ["owner", "other"],
  },
  {
    what: "posts/<post>/comments add with another e-mail",
    seed: (f) => seedPost(f),
    run: (db, f) =>
      addDoc(collection(db, "posts", f.id, "comments"), newComment({ userId: f.me.uid, email: "x@example.com" })),
    allow: [],
  },
  {
    what: "posts/<post>/comments/<owner's> delete",
    seed: (f) =>
      f.put(
        `posts/${f.id}/comments/c1`,
        newComment({ userId: f.owner.uid, email: f.owner.email, timestamp: Timestamp.now() }),
      ),
    run: (db, f) => deleteDoc(doc(db, "posts", f.id, "comments", "c1")),
    allow: ["owner"],
  },
  {
    what: "posts/<post>/comments/<owner's> edit",
    seed: (f) =>
      f.put(
        `posts/${f.id}/comments/c1`,
        newComment({ userId: f.owner.uid, email: f.owner.email, timestamp: Timestamp.now() }),
      ),
    run: (db, f) => updateDoc(doc(db, "posts", f.id, "comments", "c1"), { commentText: "Nul" }),
    allow: [],
  },

  // Groups.
  { what: "groups query", run: (db) => getDocs(collection(db, "groups")), allow: ["owner", "other"] },
  {
    what: "groups/<new> create under own display name",
    run: (db, f) => setDoc(doc(db, "groups", `N${f.id}`), groupOf(`N${f.id}`, f.me)),
    allow: ["owner", "other"],
  },
  {
    what: "groups/<new> create under another name",
    run: (db, f) => setDoc(doc(db, "groups", `N${f.id}`), groupOf(`N${f.id}`, { ...f.me, name: "Zed" })),
    allow: [],
  },
  {
    what: "groups/<new> create with another account as admin",
    run: (db, f) => setDoc(doc(db, "groups", `N${f.id}`), groupOf(`N${f.id}`, f.me, { adminId: ZED })),
    allow: [],
  },
  {
    what: "groups/<new> create with another account as member",
    run: (db, f) => setDoc(doc(db, "groups", `N${f.id}`), groupOf(`N${f.id}`, f.me, { memberIds: [f.me.uid, ZED] })),
    allow: [],
  },
  {
    what: "groups/<new> create with a co-administrator",
    run: (db, f) => setDoc(doc(db, "groups", `N${f.id}`), groupOf(`N${f.id}`, f.me, { coAdminIds: [f.me.uid] })),
    allow: [],
  },
  {
    what: "groups/<existing> create again (replace)",
    seed: seedGroup,
    run: (db, f) => setDoc(doc(db, "groups", `G${f.id}`), groupOf(`G${f.id}`, f.me)),
    allow: [],
  },
  {
    what: "groups/<existing> join with own display name",
    seed: seedGroup,
    run: (db, f) => updateDoc(doc(db, "groups", `G${f.id}`), joinGroupChange(f.me)),
    allow: ["owner", "other"],
  },
  {
    what: "groups/<existing> join with another name",
    seed: seedGroup,
    run: (db, f) => updateDoc(doc(db, "groups", `G${f.id}`), joinGroupChange({ ...f.me, name: "Mallory" })),
    allow: [],
  },
  {
    what: "groups/<existing> join as another account",
    seed: seedGroup,
    run: (db, f) => updateDoc(doc(db, "groups", `G${f.id}`), joinGroupChange({ ...f.me, uid: f.third })),
    allow: [],
  },
  {
    what: "groups/<existing> join by name alone",
    seed: seedGroup,
    run: (db, f) => updateDoc(doc(db, "groups", `G${f.id}`), { members: arrayUnion(f.me.name) }),
    // The owner is a member already: nothing changes.
    allow: ["owner"],
  },
  {
    what: "groups/<existing> join by id alone",
    seed: seedGroup,
    run: (db, f) => updateDoc(doc(db, "groups", `G${f.id}`), { memberIds: arrayUnion(f.me.uid) }),
    // The owner is a member already: nothing changes.
    allow: ["owner"],
  },
  {
    what: "groups/<existing> name oneself co-administrator",
    seed: seedGroup,
    run: (db, f) => updateDoc(doc(db, "groups", `G${f.id}`), { coAdminIds: arrayUnion(f.me.uid) }),
    allow: [],
  },
  {
    what: "groups/<existing> leave (remove a member)",
    seed: seedGroup,
    run: (db, f) => updateDoc(doc(db, "groups", `G${f.id}`), { members: arrayRemove("Zed") }),
    allow: [],
  },
  {
    what: "groups/<existing> count one message without a message",
    seed: seedGroup,
    run: (db, f) => updateDoc(doc(db, "groups", `G${f.id}`), { messageCount: increment(1) }),
    allow: [],
  },
  {
    what: "groups/<existing> count two messages",
    seed: seedGroup,
    run: (db, f) => updateDoc(doc(db, "groups", `G${f.id}`), { messageCount: increment(2) }),
    allow: [],
  },
  {
    what: "groups/<existing> delete",
    seed: seedGroup,
    run: (db, f) => deleteDoc(doc(db, "groups", `G${f.id}`)),
    allow: [],
  },
  {
    what: "groups/<g>/messages add as own display name",
    run: (db, f) => addDoc(collection(db, "groups", `G${f.id}`, "messages"), ownGroupMessage(f)),
    allow: ["owner", "other"],
  },
  {
    what: "groups/<g>/messages add as another name",
    run: (db, f) =>
      addDoc(collection(db, "groups", `G${f.id}`, "messages"), { ...ownGroupMessage(f), sender: "Mallory" }),
    allow: [],
  },
  {
    what: "groups/<g>/messages add as another account",
    run: (db, f) =>
      addDoc(collection(db, "groups", `G${f.id}`, "messages"), { ...ownGroupMessage(f), senderId: f.third }),
    allow: [],
  },
  {
    what: "groups/<g>/messages add as @Anonyme (the other has no profile)",
    seed: (f) => f.remove(`USERS/${f.other.uid}`),
    run: (db, f) =>
      addDoc(collection(db, "groups", `G${f.id}`, "messages"), {
        ...ownGroupMessage(f),
        sender: "@Anonyme",
        message: "",
      }),
    allow: ["other"],
  },

  // Forums.
  {
    what: "forums query by time",
    run: (db) => getDocs(query(collection(db, "forums"), orderBy("timestamp", "desc"))),
    allow: ["owner", "other"],
  },
  {
    what: "forums add with own creatorId",
    run: (db, f) => addDoc(collection(db, "forums"), forumOf(f.me.uid)),
    allow: ["owner", "other"],
  },
  {
    what: "forums add as the owner",
    run: (db, f) => addDoc(collection(db, "forums"), forumOf(f.owner.uid)),
    allow: ["owner"],
  },
  {
    what: "forums/<owner's> delete",
    seed: (f) => f.put(`forums/${f.id}`, forumOf(f.owner.uid)),
    run: (db, f) => deleteDoc(doc(db, "forums", f.id)),
    allow: ["owner"],
  },
  {
    what: "forums/<owner's> edit",
    seed: (f) => f.put(`forums/${f.id}`, forumOf(f.owner.uid)),
    run: (db, f) => updateDoc(doc(db, "forums", f.id), { title: "X" }),
    allow: [],
  },
  {
    what: "forums/<f>/messages add with own userId",
    run: (db, f) =>
      addDoc(collection(db, "forums", f.id, "messages"), newForumReply({ text: "Messi", userId: f.me.uid })),
    allow: ["owner", "other"],
  },
  {
    what: "forums/<f>/messages add as the owner",
    run: (db, f) =>
      addDoc(collection(db, "forums", f.id, "messages"), newForumReply({ text: "Messi", userId: f.owner.uid })),
    allow: ["owner"],
  },

  // Conversations: the owner's is with a third user, so "other" is an outsider.
  {
    what: "chat_room/<owner's> get",
    seed: (f) => f.put(`chat_room/${f.conversation}`, summaryOf(f)),
    run: (db, f) => getDoc(doc(db, "chat_room", f.conversation)),
    allow: ["owner"],
  },
  {
    what: "chat_room query on own id",
    run: (db, f) => getDocs(query(collection(db, "chat_room"), where("USERS", "array-contains", f.me.uid))),
    allow: ["owner", "other"],
  },
  {
    what: "chat_room query on the owner's id",
    run: (db, f) => getDocs(query(collection(db, "chat_room"), where("USERS", "array-contains", f.owner.uid))),
    allow: ["owner"],
  },
  { what: "chat_room query without filter", run: (db) => getDocs(collection(db, "chat_room")), allow: [] },
  {
    what: "chat_room/<owner's> set summary with merge",
    run: (db, f) => setDoc(doc(db, "chat_room", f.conversation), summaryOf(f), { merge: true }),
    allow: ["owner"],
  },
  {
    what: "chat_room/<unsorted pair> set summary",
    run: (db, f) => setDoc(doc(db, "chat_room", [f.owner.uid, f.third].sort().reverse().join("_")), summaryOf(f)),
    allow: [],
  },
  // Read marks: each participant counts what they sent and marks what they read of the other's.
  ...(
    [
      ["set own read mark up to what the third sent", (f) => ({ read: { [f.me.uid]: 2 } }), ["owner"]],
      ["set own read mark past what the third sent", (f) => ({ read: { [f.me.uid]: 3 } }), []],
      ["set the third's read mark", (f) => ({ read: { [f.third]: 1 } }), []],
      ["count one more own message", (f) => ({ sent: { [f.me.uid]: increment(1) } }), ["owner"]],
      ["count two more own messages", (f) => ({ sent: { [f.me.uid]: increment(2) } }), []],
      ["count one more message of the third", (f) => ({ sent: { [f.third]: increment(1) } }), []],
      ["set a negative own read mark", (f) => ({ read: { [f.me.uid]: -1 } }), []],
    ] as [string, (f: Fixture) => WriteMap, Actor[]][]
  ).map(([what, counts, allow]): Row => ({
    what: `chat_room/<owner's> ${what}`,
    seed: (f) => f.put(`chat_room/${f.conversation}`, { ...summaryOf(f), sent: { [f.third]: 2 }, read: {} }),
    run: (db, f) => setDoc(doc(db, "chat_room", f.conversation), counts(f), { merge: true }),
    allow,
  })),
  {
    what: "chat_room/<owner's> set own read mark on a summary written before a rename",
    seed: (f) =>
      f.put(`chat_room/${f.conversation}`, {
        ...summaryOf(f),
        username: { [f.owner.uid]: "Ancien nom", [f.third]: "Unknown" },
        sent: { [f.third]: 1 },
      }),
    run: (db, f) => setDoc(doc(db, "chat_room", f.conversation), { read: { [f.me.uid]: 1 } }, { merge: true }),
    allow: ["owner"],
  },
  {
    what: "chat_room/<owner's>/message query",
    run: (db, f) => getDocs(query(collection(db, "chat_room", f.conversation, "message"), orderBy("timestamp"))),
    allow: ["owner"],
  },
  {
    what: "chat_room/<owner's>/message add as self",
    run: (db, f) =>
      addDoc(collection(db, "chat_room", f.conversation, "message"), chatMessage(f, f.me.uid, f.me.email)),
    allow: ["owner"],
  },
  {
    what: "chat_room/<owner's>/message add with another e-mail",
    run: (db, f) =>
      addDoc(collection(db, "chat_room", f.conversation, "message"), chatMessage(f, f.me.uid, "t@example.com")),
    allow: [],
  },
  {
    what: "chat_room/<owner's>/message add as the third",
    run: (db, f) =>
      addDoc(collection(db, "chat_room", f.conversation, "message"), chatMessage(f, f.third, "t@example.com")),
    allow: [],
  },

  // The makers' collections and anything unlisted.
  ...(["conseils", "Publicité"] as const).flatMap((name): Row[] => [
    {
      what: `${name}/<doc> get`,
      seed: (f) => f.put(`${name}/${f.id}`, { name: "x" }),
      run: (db, f) => getDoc(doc(db, name, f.id)),
      allow: ["owner", "other"],
    },
    { what: `${name} query`, run: (db) => getDocs(collection(db, name)), allow: ["owner", "other"] },
    {
      what: `${name} add`,
      run: (db) => addDoc(collection(db, name), { title: "x", name: "x", poster: "x" }),
      allow: [],
    },
    {
      what: `${name}/<doc> edit`,
      seed: (f) => f.put(`${name}/${f.id}`, { name: "x" }),
      run: (db, f) => updateDoc(doc(db, name, f.id), { name: "y" }),
      allow: [],
    },
    {
      what: `${name}/<doc> delete`,
      seed: (f) => f.put(`${name}/${f.id}`, { name: "x" }),
      run: (db, f) => deleteDoc(doc(db, name, f.id)),
      allow: [],
    },
  ]),
  // Reports: written once per reporter and item, read by nobody in the app.
  {
    what: "reports/<own id and a post> create",
    seed: (f) => seedPost(f),
    run: (db, f) => ownReport(db, f, `posts/${f.id}`),
    allow: ["owner", "other"],
  },
  {
    what: "reports/<own id and a group message> create, other reason with a text",
    seed: (f) => f.put(`groups/G${f.id}/messages/m`, { sender: "Zed", message: "x", timestamp: 1, replyTo: null }),
    run: (db, f) => ownReport(db, f, `groups/G${f.id}/messages/m`, { reason: "other", details: "Insultes" }),
    allow: ["owner", "other"],
  },
  {
    what: "reports create, other reason without a text",
    seed: (f) => seedPost(f),
    run: (db, f) => ownReport(db, f, `posts/${f.id}`, { reason: "other" }),
    allow: [],
  },
  {
    what: "reports create with an unknown reason",
    seed: (f) => seedPost(f),
    run: (db, f) => ownReport(db, f, `posts/${f.id}`, { reason: "boring" }),
    allow: [],
  },
  {
    what: "reports create on a missing item",
    run: (db, f) => ownReport(db, f, `posts/${f.id}`),
    allow: [],
  },
  {
    what: "reports create on a conversation",
    seed: (f) => f.put(`chat_room/${f.conversation}`, summaryOf(f)),
    run: (db, f) => ownReport(db, f, `chat_room/${f.conversation}`),
    allow: [],
  },
  {
    what: "reports create under another reporter's id",
    seed: (f) => seedPost(f),
    run: (db, f) => setDoc(doc(db, "reports", reportId(f.third, `posts/${f.id}`)), report(f, `posts/${f.id}`)),
    allow: [],
  },
  {
    what: "reports create a second time",
    seed: async (f) => {
      await seedPost(f);
      await f.put(`reports/${reportId(f.me.uid, `posts/${f.id}`)}`, {
        ...report(f, `posts/${f.id}`),
        timestamp: Timestamp.now(),
      });
    },
    run: (db, f) => ownReport(db, f, `posts/${f.id}`),
    allow: [],
  },
  {
    what: "reports/<own> get",
    seed: (f) => f.put(`reports/${reportId(f.me.uid, `posts/${f.id}`)}`, { itemPath: `posts/${f.id}` }),
    run: (db, f) => getDoc(doc(db, "reports", reportId(f.me.uid, `posts/${f.id}`))),
    allow: [],
  },
  { what: "reports query", run: (db) => getDocs(collection(db, "reports")), allow: [] },

  // Blocks: one's own list, known to oneself alone, enforced on follows and private chats.
  {
    what: "blocks/<own> set",
    run: (db, f) => setDoc(doc(db, "blocks", f.me.uid), { blocked: [f.third] }),
    allow: ["owner", "other"],
  },
  {
    what: "blocks/<own> block oneself",
    run: (db, f) => setDoc(doc(db, "blocks", f.me.uid), { blocked: [f.me.uid] }),
    allow: [],
  },
  {
    what: "blocks/<owner> set",
    run: (db, f) => setDoc(doc(db, "blocks", f.owner.uid), { blocked: [f.third] }),
    allow: ["owner"],
  },
  {
    what: "blocks/<owner> get",
    seed: ownerBlocksOther,
    run: (db, f) => getDoc(doc(db, "blocks", f.owner.uid)),
    allow: ["owner"],
  },
  {
    what: "blocks/<owner> unblock",
    seed: ownerBlocksOther,
    run: (db, f) => updateDoc(doc(db, "blocks", f.owner.uid), { blocked: arrayRemove(f.other.uid) }),
    allow: ["owner"],
  },
  {
    what: "USERS/<owner> follow after the owner blocked other",
    seed: ownerBlocksOther,
    run: (db, f) => updateDoc(doc(db, "USERS", f.owner.uid), { followers: arrayUnion(f.me.uid) }),
    allow: [],
  },
  {
    what: "USERS/<owner> unfollow after the owner blocked other",
    seed: async (f) => {
      await ownerBlocksOther(f);
      await f.put(`USERS/${f.owner.uid}`, profileOf(f.owner, { followers: [f.other.uid] }));
    },
    run: (db, f) => updateDoc(doc(db, "USERS", f.owner.uid), { followers: arrayRemove(f.me.uid) }),
    allow: ["owner", "other"],
  },
  {
    what: "USERS/<own> following the owner who blocked other",
    seed: ownerBlocksOther,
    run: (db, f) => updateDoc(doc(db, "USERS", f.me.uid), { following: arrayUnion(f.owner.uid) }),
    allow: ["owner"],
  },
  {
    what: "chat_room/<owner and other> set summary after the owner blocked other",
    seed: ownerBlocksOther,
    run: (db, f) => setDoc(doc(db, "chat_room", pairOf(f)), pairSummary(f), { merge: true }),
    allow: ["owner"],
  },
  {
    what: "chat_room/<owner and other>/message add after the owner blocked other",
    seed: ownerBlocksOther,
    run: (db, f) =>
      addDoc(
        collection(db, "chat_room", pairOf(f), "message"),
        newChatMessage({
          senderID: f.me.uid,
          senderEmail: f.me.email,
          receverID: f.me.uid === f.owner.uid ? f.other.uid : f.owner.uid,
        }),
      ),
    allow: ["owner"],
  },

  // Private teams: who reads them, who joins them and how, who runs them.
  {
    what: "private groups/<g>/messages query, the other not a member",
    seed: (f) => seedPrivate(f),
    run: (db, f) => getDocs(collection(db, "groups", `P${f.id}`, "messages")),
    allow: ["owner"],
  },
  {
    what: "private groups/<g>/messages query when both are members",
    seed: (f) => seedPrivate(f, { other: "member" }),
    run: (db, f) => getDocs(collection(db, "groups", `P${f.id}`, "messages")),
    allow: ["owner", "other"],
  },
  {
    what: "private groups/<g>/messages add, the other not a member",
    seed: (f) => seedPrivate(f),
    run: (db, f) => addDoc(collection(db, "groups", `P${f.id}`, "messages"), ownGroupMessage(f)),
    allow: ["owner"],
  },
  {
    what: "private groups/<g>/events query, the other not a member",
    seed: (f) => seedPrivate(f),
    run: (db, f) => getDocs(collection(db, "groups", `P${f.id}`, "events")),
    allow: ["owner"],
  },
  {
    what: "public groups/<g> join by a request",
    seed: (f) => seedPrivate(f, { open: true }),
    run: (db, f) => setDoc(request(db, f, f.me.uid), { ...requestOf(f, f.me), requestedAt: serverTimestamp() }),
    allow: [],
  },
  {
    what: "joinRequests/<own> create on a private group",
    seed: (f) => seedPrivate(f),
    run: (db, f) => setDoc(request(db, f, f.me.uid), { ...requestOf(f, f.me), requestedAt: serverTimestamp() }),
    allow: ["other"],
  },
  {
    what: "joinRequests/<own> create under another name",
    seed: (f) => seedPrivate(f),
    run: (db, f) =>
      setDoc(request(db, f, f.me.uid), { ...requestOf(f, f.me), name: "Mallory", requestedAt: serverTimestamp() }),
    allow: [],
  },
  {
    what: "joinRequests/<own> create already accepted",
    seed: (f) => seedPrivate(f),
    run: (db, f) =>
      setDoc(request(db, f, f.me.uid), {
        ...requestOf(f, f.me),
        status: "accepted",
        requestedAt: serverTimestamp(),
      }),
    allow: [],
  },
  {
    what: "joinRequests/<other's> accept",
    seed: (f) => seedRequest(f, f.other),
    run: (db, f) =>
      updateDoc(request(db, f, f.other.uid), { status: "accepted", decidedBy: f.me.uid, decidedAt: serverTimestamp() }),
    allow: ["owner"],
  },
  {
    what: "joinRequests/<other's> accept by a co-administrator",
    seed: (f) => seedRequest(f, f.owner, "pending", { other: "coAdmin" }),
    run: (db, f) =>
      updateDoc(request(db, f, f.owner.uid), { status: "accepted", decidedBy: f.me.uid, decidedAt: serverTimestamp() }),
    allow: ["other"],
  },
  {
    what: "joinRequests/<other's> decline",
    seed: (f) => seedRequest(f, f.other),
    run: (db, f) =>
      updateDoc(request(db, f, f.other.uid), { status: "declined", decidedBy: f.me.uid, decidedAt: serverTimestamp() }),
    allow: ["owner"],
  },
  {
    what: "joinRequests/<other's> accept, changing its name",
    seed: (f) => seedRequest(f, f.other),
    run: (db, f) =>
      updateDoc(request(db, f, f.other.uid), {
        status: "accepted",
        name: "Mallory",
        decidedBy: f.me.uid,
        decidedAt: serverTimestamp(),
      }),
    allow: [],
  },
  {
    what: "joinRequests query by the group's managers",
    seed: (f) => seedRequest(f, f.other),
    run: (db, f) => getDocs(collection(db, "groups", `P${f.id}`, "joinRequests")),
    allow: ["owner"],
  },
  {
    what: "joinRequests/<the other's> get",
    seed: (f) => seedRequest(f, f.other),
    run: (db, f) => getDoc(request(db, f, f.other.uid)),
    allow: ["owner", "other"],
  },
  {
    what: "joinRequests/<the other's pending> withdraw",
    seed: (f) => seedRequest(f, f.other),
    run: (db, f) => deleteDoc(request(db, f, f.other.uid)),
    allow: ["owner", "other"],
  },
  {
    what: "joinRequests/<own declined> ask again",
    seed: (f) => seedRequest(f, f.me, "declined"),
    run: (db, f) =>
      updateDoc(request(db, f, f.me.uid), {
        status: "pending",
        decidedBy: null,
        decidedAt: null,
        requestedAt: serverTimestamp(),
      }),
    allow: [],
  },
  {
    what: "joinRequests/<own accepted, no longer a member> ask again",
    seed: (f) => seedRequest(f, f.me, "accepted"),
    run: (db, f) =>
      updateDoc(request(db, f, f.me.uid), {
        status: "pending",
        decidedBy: null,
        decidedAt: null,
        requestedAt: serverTimestamp(),
      }),
    allow: ["other"],
  },
  {
    what: "invitations query by the group's managers",
    seed: seedInvitation,
    run: (db, f) => getDocs(collection(db, "groups", `P${f.id}`, "invitations")),
    allow: ["owner"],
  },
  {
    what: "invitations/<i> revoke",
    seed: seedInvitation,
    run: (db, f) => updateDoc(invitation(db, f), { revoked: true }),
    allow: ["owner"],
  },
  {
    what: "invitations/<i> lengthen",
    seed: seedInvitation,
    run: (db, f) => updateDoc(invitation(db, f), { expiresAt: Timestamp.fromMillis(Date.now() + 90 * 86_400_000) }),
    allow: [],
  },
  {
    what: "invitations/<new> create by a write",
    seed: (f) => seedPrivate(f, { other: "member" }),
    run: (db, f) =>
      setDoc(invitation(db, f), {
        createdBy: f.me.uid,
        createdAt: serverTimestamp(),
        expiresAt: Timestamp.fromMillis(Date.now() + 86_400_000),
        revoked: false,
        uses: 0,
      }),
    allow: [],
  },
  {
    what: "events create by a co-administrator",
    seed: (f) => seedPrivate(f, { other: "coAdmin" }),
    run: (db, f) => setDoc(doc(db, "groups", `P${f.id}`, "events", "e"), { ...eventOf(f), createdBy: f.me.uid }),
    allow: ["owner", "other"],
  },
  {
    what: "events create by a plain member",
    seed: (f) => seedPrivate(f, { other: "member" }),
    run: (db, f) => setDoc(doc(db, "groups", `P${f.id}`, "events", "e"), { ...eventOf(f), createdBy: f.me.uid }),
    allow: ["owner"],
  },
  {
    what: "groups/<team> leave as a member",
    seed: (f) => seedPrivate(f, { other: "coAdmin" }),
    run: (db, f) => updateDoc(team(db, f), leave(f, f.me)),
    allow: ["other"],
  },
  {
    what: "groups/<team> remove a member",
    seed: (f) => seedPrivate(f, { other: "member", third: true }),
    run: (db, f) => updateDoc(team(db, f), removeThird(f)),
    allow: ["owner"],
  },
  {
    what: "groups/<team> remove a member as a co-administrator",
    seed: (f) => seedPrivate(f, { other: "coAdmin", third: true }),
    run: (db, f) => updateDoc(team(db, f), removeThird(f)),
    allow: ["owner", "other"],
  },
  {
    what: "groups/<team> remove a member, keeping their name",
    seed: (f) => seedPrivate(f, { other: "coAdmin", third: true }),
    run: (db, f) => updateDoc(team(db, f), { memberIds: arrayRemove(f.third), members: arrayRemove(f.other.name) }),
    allow: [],
  },
  {
    what: "groups/<team> remove the administrator",
    seed: (f) => seedPrivate(f, { other: "coAdmin" }),
    run: (db, f) => updateDoc(team(db, f), leave(f, f.owner)),
    allow: [],
  },
  {
    what: "groups/<team> name a member co-administrator",
    seed: (f) => seedPrivate(f, { other: "member", third: true }),
    run: (db, f) => updateDoc(team(db, f), { coAdminIds: arrayUnion(f.third) }),
    allow: ["owner"],
  },
  {
    what: "groups/<team> name an outsider co-administrator",
    seed: (f) => seedPrivate(f, { other: "coAdmin" }),
    run: (db, f) => updateDoc(team(db, f), { coAdminIds: arrayUnion(f.third) }),
    allow: [],
  },
  {
    what: "groups/<team> unname a co-administrator",
    seed: (f) => seedPrivate(f, { other: "coAdmin" }),
    run: (db, f) => updateDoc(team(db, f), { coAdminIds: arrayRemove(f.other.uid) }),
    allow: ["owner", "other"],
  },
  {
    what: "groups/<team> hand the administration over to a member",
    seed: (f) => seedPrivate(f, { other: "coAdmin", third: true }),
    run: (db, f) => updateDoc(team(db, f), { adminId: f.third, admin: "Zed" }),
    allow: ["owner"],
  },
  {
    what: "groups/<team> hand the administration over under another name",
    seed: (f) => seedPrivate(f, { other: "member", third: true }),
    run: (db, f) => updateDoc(team(db, f), { adminId: f.third, admin: "Mallory" }),
    allow: [],
  },
  {
    what: "groups/<team> hand the administration over to an outsider",
    seed: (f) => seedPrivate(f),
    run: (db, f) => updateDoc(team(db, f), { adminId: f.third, admin: "Zed" }),
    allow: [],
  },

  // Suspensions: set by the makers, read by their owner; a suspended account writes nothing.
  {
    what: "suspensions/<owner> get",
    seed: (f) => f.put(`suspensions/${f.owner.uid}`, { since: Timestamp.now(), until: null }),
    run: (db, f) => getDoc(doc(db, "suspensions", f.owner.uid)),
    allow: ["owner"],
  },
  {
    what: "suspensions/<own> lift",
    seed: (f) => f.put(`suspensions/${f.me.uid}`, { since: Timestamp.now(), until: null }),
    run: (db, f) => deleteDoc(doc(db, "suspensions", f.me.uid)),
    allow: [],
  },
  {
    what: "posts add while suspended",
    seed: (f) => f.put(`suspensions/${f.me.uid}`, { since: Timestamp.now(), until: null }),
    run: (db, f) => addDoc(collection(db, "posts"), newPost({ userId: f.me.uid })),
    allow: [],
  },
  {
    what: "posts add after a suspension ended",
    seed: (f) =>
      f.put(`suspensions/${f.me.uid}`, { since: Timestamp.now(), until: Timestamp.fromMillis(Date.now() - 1000) }),
    run: (db, f) => addDoc(collection(db, "posts"), newPost({ userId: f.me.uid })),
    allow: ["owner", "other"],
  },

  // Hidden items: their author alone sees them.
  {
    what: "held/<owner's> get",
    seed: (f) => f.put(`held/${f.id}`, { path: `posts/${f.id}`, kind: "post", authorId: f.owner.uid, data: {} }),
    run: (db, f) => getDoc(doc(db, "held", f.id)),
    allow: ["owner"],
  },
  {
    what: "held query on own id",
    run: (db, f) => getDocs(query(collection(db, "held"), where("authorId", "==", f.me.uid))),
    allow: ["owner", "other"],
  },
  { what: "held query without filter", run: (db) => getDocs(collection(db, "held")), allow: [] },
  {
    what: "held/<own> create",
    run: (db, f) =>
      setDoc(doc(db, "held", f.id), { path: `posts/${f.id}`, kind: "post", authorId: f.me.uid, data: {} }),
    allow: [],
  },

  { what: "secrets/<doc> get", run: (db, f) => getDoc(doc(db, "secrets", f.id)), allow: [] },
  { what: "secrets/<doc> set", run: (db, f) => setDoc(doc(db, "secrets", f.id), { a: 1 }), allow: [] },
];

let server: RealCloud;
const clients = {} as Record<Actor, Client>;
const people = {} as Record<"owner" | "other", Person>;
const nobodyPerson: Person = { uid: "nobody0000000000000z", email: "nobody@example.com", name: "@Anonyme" };
const third = "zzzzzzzzzzzzzzzzzzzz";
let cases = 0;

beforeAll(async () => {
  // Every row is a write or two by the same accounts in a row; the write limit has its own tests.
  server = await startRealCloud({ KALVORINE_WRITE_BURST: "10000" });
  const [owner, other] = await Promise.all([server.signedIn(), server.signedIn()]);
  clients.owner = owner.client;
  clients.other = other.client;
  clients.nobody = server.client();
  people.owner = { uid: owner.user.uid, email: owner.user.email, name: "Alice" };
  people.other = { uid: other.user.uid, email: other.user.email, name: "Bob" };
});

afterAll(async () => {
  await server?.close();
});

async function fixtureFor(actor: Actor): Promise<Fixture> {
  const engine = server.cloud.engine;
  const put = (path: string, data: WriteMap) =>
    applyAdminWrite(engine, { kind: "set", path, data }, server.cloud.config).then(() => undefined);
  const remove = (path: string) =>
    applyAdminWrite(engine, { kind: "delete", path }, server.cloud.config).then(() => undefined);
  // Every case starts from the same two profiles, nobody blocked and nobody suspended.
  await put(`USERS/${people.owner.uid}`, profileOf(people.owner));
  await put(`USERS/${people.other.uid}`, profileOf(people.other));
  for (const uid of [people.owner.uid, people.other.uid, nobodyPerson.uid]) {
    await remove(`blocks/${uid}`);
    await remove(`suspensions/${uid}`);
  }
  return {
    ...people,
    me: actor === "nobody" ? nobodyPerson : people[actor],
    third,
    id: `case${++cases}`,
    conversation: [people.owner.uid, third].sort().join("_"),
    put,
    remove,
  };
}

describe.each(ROWS)("$what", (row) => {
  it.each(ACTORS)("by %s", async (actor) => {
    const f = await fixtureFor(actor);
    await row.seed?.(f);
    const outcome = row.run(clients[actor].db, f);
    if (row.allow.includes(actor)) await expect(outcome).resolves.not.toThrow();
    else await expect(outcome).rejects.toMatchObject({ code: "permission-denied" });
  });
});

describe("refusals", () => {
  it("name the operation and the path", async () => {
    const f = await fixtureFor("other");
    await seedPost(f);
    await expect(deleteDoc(doc(clients.other.db, "posts", f.id))).rejects.toThrow(
      `Permission denied: delete on "posts/${f.id}" refused (only its author may delete it).`,
    );
    await expect(updateDoc(doc(clients.other.db, "USERS", f.owner.uid), { certified: true })).rejects.toThrow(
      `Permission denied: update on "USERS/${f.owner.uid}" refused (field certified may not be changed).`,
    );
  });
});
