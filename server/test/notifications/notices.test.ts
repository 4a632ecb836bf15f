import { newChatMessage, newComment, newGroupMessage, newPost } from "@kalvorine/protocol/fixtures";
import { Timestamp, type DocumentData } from "@kalvorine/protocol";
import { addDoc, arrayUnion, collection, doc, getDoc, setDoc, updateDoc, type WriteMap } from "@kalvorine/sdk";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { outboxMails } from "../auth/outbox.ts";
import { startRealCloud, type RealCloud } from "../auth/realCloud.ts";
import { addEvent, player, team, type Player } from "../events/teamEvents.ts";
import { CLOUD_ENGINES } from "../support/cloudEngines.ts";

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

// The job tables' clock: moved by hand, so that hours and days pass at once.
let clock = Date.now();
const reminders = { now: () => clock, everyMs: 0 };

const DEFAULTS = {
  language: "fr_FR",
  receiveNotifications: true,
  activityNotifications: true,
  emailNotifications: true,
  autoPost: false,
  mutedGroups: [],
};

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe.each(CLOUD_ENGINES)("notifications on %s", (_engine, database) => {
  let server: RealCloud;
  let drop: () => Promise<void>;
  let alice: Player;
  let bob: Player;
  let carl: Player;
  let groups = 0;

  // Runs the jobs due now, then lets the pushes travel over the connections.
  const run = async () => {
    const told = await server.cloud.notifier.tick();
    await pause(150);
    return told;
  };
  const pushes = (p: Player) => p.pushes.map((m) => `${m.data.type}: ${m.notification?.title ?? ""}`);
  const list = async (p: Player) =>
    (
      await server.cloud.engine.query({
        collection: `notifications/${p.user.uid}/items`,
        filters: [],
        orderBy: { field: "time", direction: "asc" },
      })
    ).map((d) => d.data);
  const settings = (p: Player, fields: WriteMap) =>
    setDoc(doc(p.client.db, "memberSettings", p.user.uid), { ...DEFAULTS, ...fields });
  const post = async (author: Player, description = "Séance de tirs") =>
    (await addDoc(collection(author.client.db, "posts"), newPost({ userId: author.user.uid, description }))).id;
  const follow = async (follower: Player, author: Player) => {
    await updateDoc(doc(follower.client.db, "USERS", author.user.uid), { followers: arrayUnion(follower.user.uid) });
    await updateDoc(doc(follower.client.db, "USERS", follower.user.uid), { following: arrayUnion(author.user.uid) });
  };
  const conversation = (a: Player, b: Player) => [a.user.uid, b.user.uid].sort().join("_");
  const privateMessage = async (from: Player, to: Player, message: string, sent: number) => {
    const id = conversation(from, to);
    await setDoc(
      doc(from.client.db, "chat_room", id),
      {
        USERS: [from.user.uid, to.user.uid].sort(),
        lastMessage: message,
        lastMessageTime: Timestamp.now(),
        username: { [from.user.uid]: from.name, [to.user.uid]: to.name },
        photoUrl: { [from.user.uid]: "", [to.user.uid]: "" },
        sent: { [from.user.uid]: sent },
      },
      { merge: true },
    );
    await addDoc(
      collection(from.client.db, "chat_room", id, "message"),
      newChatMessage({ senderID: from.user.uid, senderEmail: from.user.email, receverID: to.user.uid, message }),
    );
  };
  const groupMessage = async (from: Player, group: string, message: string, replyToId?: string) =>
    (
      await addDoc(
        collection(from.client.db, "groups", group, "messages"),
        newGroupMessage({
          sender: from.name,
          senderId: from.user.uid,
          message,
          ...(replyToId ? { replyTo: "…", replyToId } : {}),
        }),
      )
    ).id;

  beforeAll(async () => {
    const made = await database();
    drop = made.drop;
    server = await startRealCloud(made.env, { reminders });
    [alice, bob, carl] = await Promise.all([player(server, "Alice"), player(server, "Bob"), player(server, "Carl")]);
  });

  afterAll(async () => {
    await server?.close();
    await drop?.();
  });

  beforeEach(async () => {
    // Each test starts a day later, with everyone's switches at their defaults and nothing received.
    clock += 2 * 24 * HOUR;
    for (const p of [alice, bob, carl]) {
      await settings(p, {});
      const rows = await server.cloud.engine.query({ collection: `notifications/${p.user.uid}/items`, filters: [] });
      for (const row of rows) await server.cloud.engine.transact(row.path, () => null);
      await setDoc(doc(p.client.db, "blocks", p.user.uid), { blocked: [] });
    }
    await run();
    for (const p of [alice, bob, carl]) p.pushes.length = 0;
  });

  it("tells the receiver of a private message, a comment and a follow, and never the one who did it", async () => {
    await privateMessage(alice, bob, "Tu viens demain ?", 1);
    const postId = await post(bob);
    await run();
    await addDoc(
      collection(alice.client.db, "posts", postId, "comments"),
      newComment({ userId: alice.user.uid, email: alice.user.email, commentText: "Belle frappe" }),
    );
    await addDoc(
      collection(bob.client.db, "posts", postId, "comments"),
      newComment({ userId: bob.user.uid, email: bob.user.email, commentText: "Merci" }),
    );
    await follow(carl, bob);
    await run();

    expect(pushes(bob).sort()).toEqual([
      "comment: Alice a commenté votre publication",
      "follower: Carl vous suit",
      "message: Alice",
    ]);
    expect(bob.pushes.find((m) => m.data.type === "message")!.data).toEqual({ type: "message", from: alice.user.uid });
    expect(bob.pushes.find((m) => m.data.type === "comment")!.data).toEqual({ type: "comment", post: postId });
    expect([pushes(alice), pushes(carl)]).toEqual([[], []]);
    const rows = await list(bob);
    expect(rows.map((r) => [r.type, r.actorName, r.text, r.read])).toEqual(
      expect.arrayContaining([
        ["message", "Alice", "Tu viens demain ?", false],
        ["comment", "Alice", "Belle frappe", false],
        ["follower", "Carl", "", false],
      ]),
    );
    expect((await server.cloud.engine.get(`notifications/${bob.user.uid}`))!.data.unread).toBe(rows.length);
    // Run again: every job was done once.
    expect(await run()).toBe(0);
  });

  it("tells a group's members of a message unless muted, and the author of the message answered of the reply", async () => {
    const group = `Les Aigles ${++groups}`;
    await team(group, alice, bob, carl);
    await settings(carl, { mutedGroups: [group] });
    const first = await groupMessage(alice, group, "Entraînement à 18 h");
    await run();
    expect([pushes(bob), pushes(carl)]).toEqual([["groupMessage: Alice · " + group], []]);
    expect(bob.pushes[0]!.data).toMatchObject({ type: "groupMessage", group });
    expect((await list(carl)).map((r) => r.type)).toEqual(["groupMessage"]);

    bob.pushes.length = 0;
    await groupMessage(carl, group, "J’y serai", first);
    await run();
    expect(pushes(alice)).toEqual([`reply: Carl vous a répondu dans ${group}`]);
    expect(pushes(bob)).toEqual([`groupMessage: Carl · ${group}`]);
    expect(pushes(carl)).toEqual([]);
  });

  it("groups likes on a post: one push an hour at most, one row that counts them", async () => {
    const postId = await post(alice, "Mon premier but");
    for (const p of [bob, carl]) {
      await updateDoc(doc(p.client.db, "posts", postId), { likes: arrayUnion(p.user.uid) });
    }
    await run();
    expect(pushes(alice)).toEqual(["like: Bob aime votre publication"]);
    let rows = await list(alice);
    expect(rows.filter((r) => r.type === "like").map((r) => [r.actorName, r.count])).toEqual([["Carl", 2]]);

    // An hour later the next like pushes again, counting those not seen yet.
    clock += HOUR + MINUTE;
    const dan = await player(server, `Dan ${groups}`);
    await updateDoc(doc(dan.client.db, "posts", postId), { likes: arrayUnion(dan.user.uid) });
    await run();
    expect(pushes(alice)).toEqual([
      "like: Bob aime votre publication",
      `like: ${dan.name} et 2 autres aiment votre publication`,
    ]);
    rows = await list(alice);
    expect(rows.filter((r) => r.type === "like").map((r) => r.count)).toEqual([3]);
  });

  it("pushes an author's new posts to followers with activity notifications on, once a day per author", async () => {
    await follow(bob, alice);
    await follow(carl, alice);
    await settings(carl, { activityNotifications: false });
    await run();
    for (const p of [alice, bob, carl]) p.pushes.length = 0;

    await post(alice, "Match gagné");
    await run();
    await post(alice, "Encore un");
    await run();
    expect([pushes(bob), pushes(carl)]).toEqual([["post: Nouvelle publication de Alice"], []]);
    expect((await list(carl)).filter((r) => r.type === "post").map((r) => r.text)).toEqual(["Match gagné"]);

    clock += 24 * HOUR + MINUTE;
    await post(alice, "Le lendemain");
    await run();
    expect(pushes(bob)).toEqual(["post: Nouvelle publication de Alice", "post: Nouvelle publication de Alice"]);
  });

  it("pushes nothing to an account that turned notifications off, yet fills its list; nothing from a blocked account", async () => {
    await settings(bob, { receiveNotifications: false, language: "en_US" });
    await privateMessage(alice, bob, "Allô ?", 1);
    await setDoc(doc(carl.client.db, "blocks", carl.user.uid), { blocked: [alice.user.uid] });
    const group = `Les Lions ${++groups}`;
    await team(group, carl, alice);
    await groupMessage(alice, group, "Salut Carl");
    await run();
    expect(pushes(bob)).toEqual([]);
    expect((await list(bob)).map((r) => r.type)).toEqual(["message"]);
    expect([pushes(carl), await list(carl)]).toEqual([[], []]);
    // Nor the makers' pushes to everyone.
    await server.cloud.messaging.send({ title: "Nouveauté", body: "Les séances arrivent" });
    await pause(150);
    const makers = (p: Player) => p.pushes.filter((m) => m.notification?.title === "Nouveauté");
    expect([makers(bob), makers(alice)]).toEqual([[], [expect.objectContaining({ data: {} })]]);

    // Turned back on, in English.
    await settings(bob, { receiveNotifications: true, language: "en_US" });
    await follow(alice, bob);
    await run();
    expect(pushes(bob)).toEqual(["follower: Alice follows you"]);
  });

  it("e-mails a private message left unread an hour, once a day, with a link that turns the e-mails off", async () => {
    const mails = async () => (await outboxMails(server.dataDir)).filter((m) => m.includes(`To: ${alice.user.email}`));
    const before = (await mails()).length;
    // The hour is counted from the server's time of the message.
    clock = Date.now();
    await privateMessage(carl, alice, "Tu as vu le match ?", 1);
    clock += 59 * MINUTE;
    await run();
    expect(await mails()).toHaveLength(before);
    clock += 2 * MINUTE;
    await run();
    const sent = await mails();
    expect(sent).toHaveLength(before + 1);
    const mail = sent.at(-1)!;
    expect(mail).toContain("Carl vous a envoyé un message privé");

    // A second one that day sends nothing; nor does one that was read meanwhile.
    await privateMessage(carl, alice, "Alors ?", 2);
    clock += 2 * HOUR;
    await run();
    expect(await mails()).toHaveLength(before + 1);

    const link = /(http:\/\/\S+\/unsubscribe\?token=[A-Za-z0-9_.%-]+)/.exec(mail)![1]!;
    const page = await fetch(link);
    expect(page.status).toBe(200);
    expect(await page.text()).toContain("Se désabonner");
    const token = new URL(link).searchParams.get("token")!;
    const tampered = await fetch(link.replace(/.$/, (c) => (c === "A" ? "B" : "A")));
    expect(tampered.status).toBe(404);
    const done = await fetch(`${server.httpUrl}/unsubscribe`, {
      method: "POST",
      headers: { "content-type": "application/x-www-form-urlencoded" },
      body: new URLSearchParams({ token }).toString(),
    });
    expect(done.status).toBe(200);
    const stored = (await getDoc(doc(alice.client.db, "memberSettings", alice.user.uid))).data() as DocumentData;
    expect(stored.emailNotifications).toBe(false);

    // Off: a day later, an unread message sends no e-mail.
    clock += 25 * HOUR;
    await privateMessage(carl, alice, "Réponds !", 3);
    clock += 2 * HOUR;
    await run();
    expect(await mails()).toHaveLength(before + 1);
  });

  it("publishes a scorer's automatic post once, only for those who turned it on", async () => {
    const group = `Les Loups ${++groups}`;
    await team(group, alice, bob, carl);
    await settings(bob, { autoPost: true });
    const id = await addEvent(alice, group, { start: Timestamp.fromMillis(Date.now() - 3 * HOUR) });
    const result = (scorers: string[], score = 2) => ({ result: { for: score, against: 1, scorers } });
    await updateDoc(doc(alice.client.db, "groups", group, "events", id), result(["Bob", "Carl", "Bob"]));
    await run();
    await updateDoc(doc(alice.client.db, "groups", group, "events", id), result(["Bob", "Carl", "Bob"], 3));
    await run();
    const byScorers = async (p: Player) =>
      (
        await server.cloud.engine.query({
          collection: "posts",
          filters: [{ field: "userId", op: "==", value: p.user.uid }],
        })
      )
        .map((d) => d.data.description)
        .filter((text) => typeof text === "string" && text.startsWith("⚽"));
    expect(await byScorers(bob)).toEqual(["⚽ J’ai marqué lors de Match contre Lyon contre Lyon : 2–1."]);
    expect(await byScorers(carl)).toEqual([]);
    expect((await list(bob)).filter((r) => r.type === "milestone").map((r) => r.text)).toEqual(await byScorers(bob));
  });

  it("shows an account's list to its owner alone, who may only mark it seen", async () => {
    await follow(await player(server, `Eve ${++groups}`), bob);
    await run();
    const [row] = await server.cloud.engine.query({ collection: `notifications/${bob.user.uid}/items`, filters: [] });
    const items = (p: Player) => collection(p.client.db, "notifications", bob.user.uid, "items");
    const refusals: [string, () => Promise<unknown>][] = [
      ["another reads the bell", () => getDoc(doc(alice.client.db, "notifications", bob.user.uid))],
      ["another reads an item", () => getDoc(doc(items(alice), row!.id))],
      ["another marks it read", () => updateDoc(doc(items(alice), row!.id), { read: true })],
      ["the owner rewrites its text", () => updateDoc(doc(items(bob), row!.id), { text: "faux" })],
      ["the owner adds one", () => addDoc(items(bob), { ...row!.data, read: false })],
      ["the owner raises the count", () => updateDoc(doc(bob.client.db, "notifications", bob.user.uid), { unread: 9 })],
    ];
    for (const [what, attempt] of refusals) {
      await expect(attempt(), what).rejects.toMatchObject({ code: "permission-denied" });
    }
    await updateDoc(doc(items(bob), row!.id), { read: true });
    await updateDoc(doc(bob.client.db, "notifications", bob.user.uid), { unread: 0 });
    expect((await server.cloud.engine.get(row!.path))!.data.read).toBe(true);
  });
});
