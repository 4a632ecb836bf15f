/*
 * Runs a real server and checks two ways a player takes leave: exporting their data as a zip, and
 * deleting the account. Each case signs up two fresh players, then liveALittle has them write to
 * every place the checks later look at, and its return value tells the case where to look. The
 * export case reads the zip back file by file; the deletion case scans the raw database, the
 * engine's documents and the folders on disk. One server serves both cases and is not emptied
 * between them, so checks pick out the current player by uid or name, or compare the whole store
 * with itself.
 */
import { readdir } from "node:fs/promises";
import path from "node:path";
import Database from "better-sqlite3";
import { DELETED_ACCOUNT_NAME, joinGroupChange, REPORTS, reportId } from "@kalvorine/protocol";
import {
  newAnswer,
  newForum,
  newForumReply,
  newGroup,
  newGroupMessage,
  newPost,
  newProfile,
  newTeamEvent,
} from "@kalvorine/protocol/fixtures";
import { strFromU8, unzipSync } from "fflate";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import {
  addDoc,
  arrayUnion,
  collection,
  doc,
  getDownloadURL,
  ref,
  renewCalendarSubscription,
  serverTimestamp,
  setDoc,
  signInWithEmailAndPassword,
  Timestamp,
  updateDoc,
  uploadBytes,
  type Cloud as Client,
  type User,
} from "@kalvorine/sdk";
import { keepExport } from "../../src/account/exportLinks.ts";
import { suspend } from "../../src/moderation/suspensions.ts";
import { freshEmail, startRealCloud, type RealCloud } from "../auth/realCloud.ts";

/**
 * Pairs a client with its signed-in user, so a helper given a Player writes with that player's own
 * session and ids.
 */
type Player = { client: Client; user: User };

const PASSWORD = "secret-123";
/**
 * 80 bytes that begin like a PNG and continue with filler. The same buffer is used for each
 * upload, and the export case compares an exported photo with it byte for byte.
 */
const PNG = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  Buffer.from("\0\0\0\rIHDR", "latin1"),
  Buffer.alloc(64, 9),
]);
// Texts only the leaving player wrote: none may be found anywhere after the deletion.
const secretTexts = () => ["Légende", "Commentaire", "Message-prive", "Mon-bio"].map((what) => `${what}-de-${name}`);

/**
 * Assigned once for the whole file, while the two players and their names below are replaced
 * before each case.
 */
let server: RealCloud;
let doomed: Player;
let friend: Player;
// Names are unique per case: group entries are the leaving player's only when no one else has his name.
let name = "";
let friendName = "";

beforeAll(async () => {
  server = await startRealCloud();
});

// Each case has two players of its own.
beforeEach(async () => {
  // The leaving player gets an explicit address and password because the deletion case needs both
  // again: to confirm the deletion, to try signing in, and to sign up anew. The friend's
  // credentials are never reused.
  [doomed, friend] = await Promise.all([server.signedIn(freshEmail(), PASSWORD), server.signedIn()]);
  name = `Doomed${Date.now() % 100000}`;
  friendName = `Friend${Date.now() % 100000}`;
});

afterAll(async () => {
  // The optional call matters when startRealCloud failed: server is then still undefined, and the
  // startup error is not joined by a second one from here.
  await server?.close();
});

/**
 * Stores the test picture as the given player and returns its download address. The upload has to
 * finish first, since the address is asked for the reference it returns.
 */
async function upload(player: Player, filePath: string): Promise<string> {
  const { ref: stored } = await uploadBytes(ref(player.client.storage, filePath), PNG);
  return getDownloadURL(stored);
}

// Everything a player leaves around: a profile, pictures, a post with a comment, a comment, a like,
// follows both ways, a private conversation, a group, a forum and a reply, a block, a report.
async function liveALittle(): Promise<{ friendPost: string; forum: string; group: string; conversation: string }> {
  const d = doomed.client.db;
  const f = friend.client.db;
  const dUid = doomed.user.uid;
  const fUid = friend.user.uid;
  // The paths of the three pictures uploaded here contain the uid. The deletion case relies on
  // that when it searches the file descriptions for the uid.
  const photoUrl = await upload(doomed, `profileFile/${dUid}`);
  await upload(doomed, `profile_images/${dUid}`);
  await setDoc(
    doc(d, "USERS", dUid),
    newProfile({ uid: dUid, email: doomed.user.email, username: name, photoUrl, bio: `Mon-bio-de-${name}` }),
  );
  await setDoc(doc(f, "USERS", fUid), newProfile({ uid: fUid, email: friend.user.email, username: friendName }));
  const imageUrl = await upload(doomed, `images/${dUid}-1700000000000.jpg`);
  const post = await addDoc(
    collection(d, "posts"),
    newPost({ userId: dUid, description: `Légende-de-${name}`, imageUrl }),
  );
  const friendPost = await addDoc(collection(f, "posts"), newPost({ userId: fUid, description: "Le post de Friend" }));
  // The caller passes the database handle along with the author, so that each comment is written
  // through its author's own session.
  const comment = (db: typeof d, on: string, who: Player, text: string) =>
    addDoc(collection(db, "posts", on, "comments"), {
      userId: who.user.uid,
      email: who.user.email,
      commentText: text,
      timestamp: serverTimestamp(),
    });
  await comment(f, post.id, friend, "Bravo");
  await comment(d, friendPost.id, doomed, `Commentaire-de-${name}`);
  await updateDoc(doc(d, "posts", friendPost.id), { likes: arrayUnion(dUid) });
  // A follow is stored twice, as a follower on one profile and as following on the other. These
  // four updates build both directions, so deletion has to clean two lists on the friend's
  // profile.
  await updateDoc(doc(d, "USERS", fUid), { followers: arrayUnion(dUid) });
  await updateDoc(doc(d, "USERS", dUid), { following: arrayUnion(fUid) });
  await updateDoc(doc(f, "USERS", dUid), { followers: arrayUnion(fUid) });
  await updateDoc(doc(f, "USERS", fUid), { following: arrayUnion(dUid) });

  // Sorting the two uids gives one id whichever player writes first: uids "b" and "a" both lead to
  // "a_b".
  const conversation = [dUid, fUid].sort().join("_");
  // Adds the message, then overwrites the conversation document, so lastMessage holds the text of
  // the latest call.
  const say = async (db: typeof d, from: Player, to: string, message: string) => {
    await addDoc(collection(db, "chat_room", conversation, "message"), {
      senderID: from.user.uid,
      senderEmail: from.user.email,
      receverID: to,
      message,
      timestamp: Timestamp.now(),
    });
    await setDoc(doc(db, "chat_room", conversation), {
      USERS: [dUid, fUid].sort(),
      lastMessage: message,
      lastMessageTime: Timestamp.now(),
      username: { [dUid]: name, [fUid]: friendName },
      photoUrl: { [dUid]: photoUrl, [fUid]: "" },
    });
  };
  await say(f, friend, dUid, "Salut de Friend");
  // The leaving player must speak last. lastMessage then holds a text of theirs, and the deletion
  // case can check that it falls back to "Salut de Friend".
  await say(d, doomed, fUid, `Message-prive-de-${name}`);

  const group = `Groupe ${Date.now()}`;
  // The group starts with the leaving player as admin and sole member, and the friend joins
  // afterwards. It therefore still has a member once the account is gone, and the deletion case
  // expects it to survive.
  await setDoc(
    doc(d, "groups", group),
    newGroup({ name: group, members: [name], admin: name, adminId: dUid, memberIds: [dUid] }),
  );
  await updateDoc(doc(f, "groups", group), joinGroupChange({ uid: fUid, name: friendName }));
  // This text is not listed in secretTexts because group messages outlive their sender: after the
  // deletion the message is still there and only its sender is replaced.
  await addDoc(
    collection(d, "groups", group, "messages"),
    newGroupMessage({ sender: name, senderId: dUid, message: "Au groupe", timestamp: 1 }),
  );
  const event = await addDoc(collection(d, "groups", group, "events"), newTeamEvent({ createdBy: dUid }));
  // Both members answer the event, yet the export must hold only the leaving player's answer.
  // Without `as const` the entries would be arrays of mixed types, and db and who would not have
  // usable types of their own.
  for (const [db, who, whoName] of [
    [d, dUid, name],
    [f, fUid, friendName],
  ] as const) {
    await setDoc(
      doc(db, "groups", group, "events", event.id, "answers", who),
      newAnswer({ uid: who, name: whoName, answeredAt: serverTimestamp(), presentSince: serverTimestamp() }),
    );
  }
  const team = `Equipe ${Date.now()}`;
  // A group the leaving player never belongs to: their only trace in it is the pending request
  // written next, which must be exported and then deleted.
  await setDoc(
    doc(f, "groups", team),
    newGroup({ name: team, members: [friendName], admin: friendName, adminId: fUid, memberIds: [fUid], private: true }),
  );
  await setDoc(doc(d, "groups", team, "joinRequests", dUid), {
    uid: dUid,
    name,
    status: "pending",
    requestedAt: serverTimestamp(),
    decidedBy: null,
    decidedAt: null,
  });
  await setDoc(doc(d, "memberSettings", dUid), { eventReminders: false, language: "fr_FR" });
  await renewCalendarSubscription(doomed.client.auth);
  const forum = await addDoc(collection(d, "forums"), newForum({ title: "Forum de Doomed", creatorId: dUid }));
  await addDoc(collection(d, "forums", forum.id, "messages"), newForumReply({ text: "Réponse", userId: dUid }));
  // Blocks go both ways, so the uid sits in the friend's list as well as in a document of the
  // leaving player's own.
  await setDoc(doc(f, "blocks", fUid), { blocked: [dUid] });
  await setDoc(doc(d, "blocks", dUid), { blocked: [fUid] });
  await setDoc(doc(d, REPORTS, reportId(dUid, friendPost.path)), {
    itemPath: friendPost.path,
    reason: "spam",
    details: "",
    reporterId: dUid,
    timestamp: serverTimestamp(),
  });
  // Registered directly on the server's messaging service, not through the player's client.
  await server.cloud.messaging.register(dUid, null, {
    endpoint: "https://push.example.com/d",
    keys: { p256dh: "AAAA", auth: "BBBB" },
  });
  // friendPost and forum are full document paths, ready for engine.get. group and conversation are
  // bare ids, which callers prefix with `groups/` or `chat_room/`.
  return { friendPost: friendPost.path, forum: forum.path, group, conversation };
}

// Every row of every table of the database, as text.
function everyRow(): string[] {
  // Opens a second, read-only connection to the server's database file, so the scan sees what is
  // stored without passing through the engine and cannot change it.
  const db = new Database(path.join(server.dataDir, "kalvorine.sqlite"), { readonly: true });
  try {
    // Table names come from the database itself, so a table added later is scanned without
    // touching this test. Each row is prefixed with its table name, which lets a caller leave out
    // a table by its start, as with `write_log:`.
    const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all() as { name: string }[];
    return tables.flatMap(({ name }) =>
      (db.prepare(`SELECT * FROM "${name}"`).all() as object[]).map((row) => `${name}: ${JSON.stringify(row)}`),
    );
  } finally {
    db.close();
  }
}

/**
 * Returns the response unchecked, since callers expect a refusal as well as a success.
 */
async function deleteAccount(player: Player, password: string): Promise<Response> {
  return fetch(`${server.httpUrl}/account/delete`, {
    method: "POST",
    headers: { authorization: `Bearer ${player.client.auth.sessionToken}`, "content-type": "application/json" },
    body: JSON.stringify({ password }),
  });
}

describe("leaving with one's data", () => {
  it("exports a zip with a JSON file per collection and the user's own photos, once per address", async () => {
    const { friendPost } = await liveALittle();
    const answer = await fetch(`${server.httpUrl}/account/export`, {
      method: "POST",
      headers: { authorization: `Bearer ${doomed.client.auth.sessionToken}` },
    });
    expect(answer.status).toBe(200);
    const { url } = (await answer.json()) as { url: string };
    // The address is relative to the server, and the request carries no session token: the address
    // alone is enough to fetch the zip.
    const download = await fetch(`${server.httpUrl}${url}`);
    expect(download.headers.get("content-type")).toBe("application/zip");
    const files = unzipSync(new Uint8Array(await download.arrayBuffer()));
    const read = (name: string) => JSON.parse(strFromU8(files[name]!)) as Record<string, unknown>[];
    expect(read("posts.json")).toEqual([expect.objectContaining({ description: `Légende-de-${name}` })]);
    // The export also covers what others wrote on the player's own posts: "Bravo" is the friend's
    // comment. Sorting makes the check independent of the order in the file.
    expect(
      read("comments.json")
        .map((c) => c.commentText)
        .sort(),
    ).toEqual(["Bravo", `Commentaire-de-${name}`]);
    // Likes are exported as the paths of the liked posts, not as copies of them.
    expect(read("likes.json")).toEqual([friendPost]);
    expect(read("USERS.json")[0]).toMatchObject({ username: name, bio: `Mon-bio-de-${name}` });
    // Both sides of the conversation are exported, including the message the friend sent.
    expect(
      read("chat_room_messages.json")
        .map((m) => m.message)
        .sort(),
    ).toEqual([`Message-prive-de-${name}`, "Salut de Friend"]);
    expect(read("group_messages.json")).toEqual([expect.objectContaining({ message: "Au groupe" })]);
    expect(read("forums.json")).toHaveLength(1);
    expect(read("reports.json")).toEqual([expect.objectContaining({ itemPath: friendPost })]);
    expect(read("event_answers.json")).toEqual([expect.objectContaining({ uid: doomed.user.uid, answer: "present" })]);
    expect(read("member_settings.json")).toEqual([expect.objectContaining({ eventReminders: false })]);
    expect(read("join_requests.json")).toEqual([expect.objectContaining({ uid: doomed.user.uid, status: "pending" })]);
    expect(read("account.json")).toMatchObject({ email: doomed.user.email });
    // Sessions are listed in the export, but the token in use must not appear there.
    expect(JSON.stringify(read("sessions.json"))).not.toContain(doomed.client.auth.sessionToken!);
    // Timestamps read as dates, without anything of ours.
    expect(read("posts.json")[0]!.datePublished).toMatch(/^\d{4}-\d\d-\d\dT/);
    // Entries ending in a slash are folders and are dropped. In the expected names the slash of
    // the storage path becomes an underscore, and the picture uploaded as .jpg comes out as .png.
    // The sort goes by character code, so `profileFile_` precedes `profile_images_`, as "F" comes
    // before "_".
    const photos = Object.keys(files)
      .filter((name) => name.startsWith("photos/") && !name.endsWith("/"))
      .sort();
    expect(photos).toEqual([
      `photos/images_${doomed.user.uid}-1700000000000.png`,
      `photos/profileFile_${doomed.user.uid}.png`,
      `photos/profile_images_${doomed.user.uid}.png`,
    ]);
    expect(Buffer.from(files[photos[0]!]!)).toEqual(PNG);

    // The first download used the address up, so the same request now finds nothing.
    const again = await fetch(`${server.httpUrl}${url}`);
    expect(again.status).toBe(404);
    const stranger = await fetch(`${server.httpUrl}/account/export`, { method: "POST" });
    expect(stranger.status).toBe(401);
  });

  it("deletes the account after the password, and nothing of it is left in any collection or the file store", async () => {
    const { friendPost, forum, group, conversation } = await liveALittle();
    // Adds two traces liveALittle does not leave: a suspension, and an export that was never
    // downloaded. The check on the exports folder at the end depends on this waiting file.
    await suspend(server.cloud.engine, doomed.user.uid, null);
    await keepExport(server.cloud.engine, server.dataDir, doomed.user.uid, new Uint8Array([1, 2, 3]));

    // The refused attempt comes first and must change nothing: the next call uses the same session
    // token and still has an account to delete.
    const wrong = await deleteAccount(doomed, "not-the-password");
    expect(wrong.status).toBe(401);
    expect(await wrong.json()).toMatchObject({ code: "invalid-credential" });
    expect((await deleteAccount(doomed, PASSWORD)).status).toBe(204);

    // Signing in to the deleted account gives the same code as the wrong password did above.
    await expect(signInWithEmailAndPassword(server.client().auth, doomed.user.email, PASSWORD)).rejects.toMatchObject({
      code: "invalid-credential",
    });
    const rows = everyRow();
    for (const secret of [doomed.user.email, `${name}"`, ...secretTexts()]) {
      // Comparing the matching rows with an empty list, rather than testing for a match, makes a
      // failure print the rows that still hold the text.
      expect(rows.filter((row) => row.includes(secret))).toEqual([]);
    }
    // The id is only left where the friend's own conversation names its other end, and in the write
    // log's idempotency keys, which hold paths only and age out within a day.
    expect(
      rows.filter(
        (row) =>
          row.includes(doomed.user.uid) && !row.includes(`chat_room/${conversation}`) && !row.startsWith("write_log:"),
      ),
    ).toEqual([]);
    const engine = server.cloud.engine;
    expect((await engine.get(`chat_room/${conversation}`))?.data).toMatchObject({
      lastMessage: "Salut de Friend",
      username: { [doomed.user.uid]: DELETED_ACCOUNT_NAME },
    });
    // The group began as the leaving player followed by the friend. Here the friend comes first,
    // so the placeholder is expected at the end of the list and not in the old name's position.
    expect((await engine.get(`groups/${group}`))?.data).toMatchObject({
      admin: DELETED_ACCOUNT_NAME,
      members: [friendName, DELETED_ACCOUNT_NAME],
    });
    const [groupMessage] = await engine.query({ collection: `groups/${group}/messages`, filters: [] });
    expect(groupMessage?.data).toMatchObject({ sender: DELETED_ACCOUNT_NAME, message: "Au groupe" });
    expect((await engine.get(forum))?.data.creatorId).toBe("");
    // The friend's post has to outlive the account and lose only the like. Had the post been
    // removed too, this would be undefined and the check would fail.
    expect((await engine.get(friendPost))?.data.likes).toEqual([]);
    expect((await engine.get(`USERS/${friend.user.uid}`))?.data).toMatchObject({ followers: [], following: [] });

    // The file store keeps no picture of the account, neither described nor on disk.
    const described = await engine.query({ collection: "__files__", filters: [] });
    expect(described.filter((f) => String(f.data.path).includes(doomed.user.uid))).toEqual([]);
    const blobs = await readdir(path.join(server.dataDir, "files", "objects"));
    // Compares the whole store in both directions: a file on disk without a description fails, and
    // so does a description without its file. Pictures left by the export case appear on both
    // sides.
    expect(blobs.sort()).toEqual(described.map((f) => String(f.data.blob)).sort());
    expect(await readdir(path.join(server.dataDir, "exports"))).toEqual([]);

    // The address is free again.
    await expect(server.signedIn(doomed.user.email, PASSWORD)).resolves.toMatchObject({
      user: { email: doomed.user.email },
    });
  });
});
