import { PassThrough } from "node:stream";
import { createHash } from "node:crypto";
import { Timestamp, type DocumentData, type WriteMap } from "@kalvorine/protocol";
import { newGroup, newGroupMessage, newProfile, newTeamEvent } from "@kalvorine/protocol/fixtures";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  acceptGroupInvitation,
  addDoc,
  collection,
  createGroupInvitation,
  deleteDoc,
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
  type Query,
  type User,
} from "@kalvorine/sdk";
import { applyAdminWrite } from "../../src/admin/adminWrites.ts";
import { createLogger } from "../../src/logging/logger.ts";
import { startRealCloud, type RealCloud } from "../auth/realCloud.ts";
import { PostgresEngine } from "../../src/engines/postgres/PostgresEngine.ts";
import { createTestDatabase } from "../postgres/testDatabase.ts";
import { BOTH_ENGINES, type OpenedEngine } from "../support/bothEngines.ts";

type Player = { client: Client; user: User; name: string };

let server: RealCloud;
let alice: Player;
let bob: Player;
let eve: Player;
let logged = "";
let groups = 0;

const put = (path: string, data: WriteMap) =>
  applyAdminWrite(server.cloud.engine, { kind: "set", path, data }, server.cloud.config);
const stored = async (path: string) => (await server.cloud.engine.get(path))?.data ?? null;

/** A group administered by alice with bob as a member, private unless said. */
async function seedGroup(extra: WriteMap = {}): Promise<string> {
  const name = `Equipe ${++groups}`;
  await put(
    `groups/${name}`,
    newGroup({
      name,
      admin: alice.name,
      members: [alice.name, bob.name],
      adminId: alice.user.uid,
      memberIds: [alice.user.uid, bob.user.uid],
      coAdminIds: [],
      private: true,
      messageCount: 3,
      ...extra,
    }),
  );
  return name;
}

async function updateGroup(name: string, change: (data: DocumentData) => DocumentData): Promise<void> {
  await put(`groups/${name}`, change((await stored(`groups/${name}`))!) as WriteMap);
}

/** Follows a live query: what it delivered so far, and its error once it ended. */
function follow(target: Query) {
  const seen: { texts: string[][]; error: { code: string } | null } = { texts: [], error: null };
  const stop = onSnapshot(
    target,
    (snap) => seen.texts.push(snap.docs.map((d) => String(d.data().message ?? d.data().title ?? d.id))),
    (error) => (seen.error = error as unknown as { code: string }),
  );
  return { seen, stop };
}

describe.each(BOTH_ENGINES)("private groups on %s", (_engine, open) => {
  let opened: OpenedEngine;

  beforeAll(async () => {
    const out = new PassThrough();
    out.on("data", (chunk: Buffer) => (logged += chunk.toString()));
    opened = await open();
    server = await startRealCloud(
      {},
      { engine: opened.engine, logger: createLogger({ logLevel: "info", logFormat: "json" }, out) },
    );
    const player = async (name: string): Promise<Player> => {
      const made = await server.signedIn();
      await put(`USERS/${made.user.uid}`, newProfile({ uid: made.user.uid, email: made.user.email, username: name }));
      return { ...made, name };
    };
    [alice, bob, eve] = await Promise.all([player("Alice"), player("Bob"), player("Eve")]);
  });

  afterAll(async () => {
    await server?.close();
    await opened?.drop();
  });

  describe("a private group", () => {
    it("shows outsiders its name, cover and description, never its members or activity", async () => {
      const name = await seedGroup({ coverPhoto: "https://example.com/c.png" });
      const outside = (await getDoc(doc(eve.client.db, "groups", name))).data()!;
      expect(outside).toMatchObject({ name, description: "Le groupe", coverPhoto: "https://example.com/c.png" });
      for (const hidden of ["members", "memberIds", "coAdminIds", "messageCount"])
        expect(outside).not.toHaveProperty(hidden);
      const inside = (await getDoc(doc(bob.client.db, "groups", name))).data()!;
      expect(inside).toMatchObject({ members: [alice.name, bob.name], messageCount: 3 });

      // A public group shows everything to everyone, as before.
      const open = await seedGroup({ private: false });
      expect((await getDoc(doc(eve.client.db, "groups", open))).data()).toMatchObject({
        members: [alice.name, bob.name],
      });
    });

    it("lets one find one's own groups by id, and nobody else's", async () => {
      const name = await seedGroup();
      const mine = await getDocs(
        query(collection(bob.client.db, "groups"), where("memberIds", "array-contains", bob.user.uid)),
      );
      expect(mine.docs.map((d) => d.id)).toContain(name);
      await expect(
        getDocs(query(collection(eve.client.db, "groups"), where("memberIds", "array-contains", bob.user.uid))),
      ).rejects.toMatchObject({ code: "permission-denied" });
      await expect(
        getDocs(query(collection(eve.client.db, "groups"), where("members", "array-contains", bob.name))),
      ).rejects.toMatchObject({ code: "permission-denied" });
    });

    it.each([
      ["chat", (g: string, c: Client) => collection(c.db, "groups", g, "messages")],
      ["events", (g: string, c: Client) => collection(c.db, "groups", g, "events")],
    ])("keeps its %s from outsiders, for a get, a query and a listen", async (_what, target) => {
      const name = await seedGroup();
      await put(`groups/${name}/messages/m1`, newGroupMessage({ sender: alice.name }));
      await put(`groups/${name}/events/m1`, newTeamEvent({ createdBy: alice.user.uid }));
      await expect(getDocs(target(name, eve.client))).rejects.toMatchObject({ code: "permission-denied" });
      await expect(getDoc(doc(target(name, eve.client), "m1"))).rejects.toMatchObject({ code: "permission-denied" });
      const outsider = follow(target(name, eve.client));
      await expect.poll(() => outsider.seen.error?.code).toBe("permission-denied");
      expect(outsider.seen.texts).toEqual([]);
      expect((await getDocs(target(name, bob.client))).size).toBe(1);
    });

    it("ends a removed member's live reads at their removal: nothing written after it reaches them", async () => {
      const name = await seedGroup();
      const chat = follow(collection(bob.client.db, "groups", name, "messages"));
      const events = follow(collection(bob.client.db, "groups", name, "events"));
      const team = follow(
        query(collection(bob.client.db, "groups"), where("memberIds", "array-contains", bob.user.uid)),
      );
      await addDoc(
        collection(alice.client.db, "groups", name, "messages"),
        newGroupMessage({ sender: alice.name, senderId: alice.user.uid, message: "Avant" }),
      );
      await expect.poll(() => chat.seen.texts.at(-1)).toEqual(["Avant"]);
      await expect.poll(() => events.seen.texts.length).toBe(1);

      await updateGroup(name, (g) => ({ ...g, members: [alice.name], memberIds: [alice.user.uid] }));
      await addDoc(
        collection(alice.client.db, "groups", name, "messages"),
        newGroupMessage({ sender: alice.name, senderId: alice.user.uid, message: "Après" }),
      );
      await put(`groups/${name}/events/e2`, newTeamEvent({ createdBy: alice.user.uid }));
      await expect.poll(() => chat.seen.error?.code).toBe("permission-denied");
      await expect.poll(() => events.seen.error?.code).toBe("permission-denied");
      expect(chat.seen.texts.flat()).not.toContain("Après");
      expect(events.seen.texts.flat()).toEqual([]);
      // The list of one's own groups just loses the group.
      await expect.poll(() => team.seen.texts.at(-1)?.includes(name)).toBe(false);
      expect(team.seen.error).toBeNull();
      for (const listen of [chat, events, team]) listen.stop();
    });

    it("keeps a public group's chat open to everyone, and refuses outsiders' messages in a private one", async () => {
      const open = await seedGroup({ private: false });
      const closed = await seedGroup();
      const write = (group: string) =>
        addDoc(
          collection(eve.client.db, "groups", group, "messages"),
          newGroupMessage({ sender: eve.name, senderId: eve.user.uid }),
        );
      await expect(write(open)).resolves.toBeDefined();
      expect((await getDocs(collection(eve.client.db, "groups", open, "messages"))).size).toBe(1);
      await expect(write(closed)).rejects.toMatchObject({ code: "permission-denied" });
    });
  });

  describe("invitation links", () => {
    const invite = (player: Player, group: string, days = 7) => createGroupInvitation(player.client.auth, group, days);
    const accept = (player: Player, group: string, token: string) =>
      acceptGroupInvitation(player.client.auth, group, token);

    it("let the invited account in once, count it, and keep only the secret's hash", async () => {
      const name = await seedGroup();
      const before = Date.now();
      const { token, expiresAt } = await invite(alice, name);
      expect(token).toMatch(/^[A-Za-z0-9_-]{43}$/);
      expect(expiresAt).toBeGreaterThanOrEqual(before + 7 * 86_400_000 - 1000);
      await accept(eve, name, token);
      await accept(eve, name, token);
      const group = (await stored(`groups/${name}`))!;
      expect(group.memberIds).toEqual([alice.user.uid, bob.user.uid, eve.user.uid]);
      expect(group.members).toEqual([alice.name, bob.name, eve.name]);
      const id = createHash("sha256").update(token).digest("hex");
      const invitations = await server.cloud.engine.query({ collection: `groups/${name}/invitations`, filters: [] });
      expect(invitations.map((d) => d.id)).toEqual([id]);
      expect(invitations[0]!.data).toMatchObject({ createdBy: alice.user.uid, revoked: false, uses: 1 });
      expect(JSON.stringify(invitations[0]!.data)).not.toContain(token);
      expect(logged).not.toContain(token);
      // Now a member, eve reads the chat.
      await expect(getDocs(collection(eve.client.db, "groups", name, "messages"))).resolves.toBeDefined();
      await updateGroup(name, (g) => ({
        ...g,
        memberIds: [alice.user.uid, bob.user.uid],
        members: [alice.name, bob.name],
      }));
    });

    it.each([
      ["a member who manages nothing", () => bob, [], "permission-denied"],
      ["an outsider", () => eve, [], "permission-denied"],
      ["a co-administrator", () => bob, ["bob"], null],
    ])("are made by the managers only: %s", async (_what, who, coAdmins, code) => {
      const name = await seedGroup({ coAdminIds: coAdmins.map(() => bob.user.uid) });
      const made = invite(who(), name);
      if (code === null) await expect(made).resolves.toMatchObject({ token: expect.any(String) });
      else await expect(made).rejects.toMatchObject({ code });
    });

    it.each([
      ["revoked", { revoked: true }, "not-found"],
      ["expired", { expiresAt: Timestamp.fromMillis(Date.now() - 1000) }, "failed-precondition"],
    ])("refuse a link once %s, and let nobody in", async (_what, change, code) => {
      const name = await seedGroup();
      const { token } = await invite(alice, name, 1);
      const path = `groups/${name}/invitations/${createHash("sha256").update(token).digest("hex")}`;
      await put(path, { ...(await stored(path))!, ...change } as WriteMap);
      await expect(accept(eve, name, token)).rejects.toMatchObject({ code });
      expect((await stored(`groups/${name}`))!.memberIds).not.toContain(eve.user.uid);
    });

    it.each([
      ["an unknown secret", "A".repeat(43), "not-found"],
      ["a secret of the wrong form", "short", "not-found"],
      ["a group name that is no id", "x", "invalid-argument"],
    ])("refuse %s", async (what, token, code) => {
      const name = what.startsWith("a group") ? "a/b" : await seedGroup();
      await expect(accept(eve, name, token)).rejects.toMatchObject({ code });
    });

    it.each([0, 31, 2.5])("work for 1 to 30 whole days, not %s", async (days) => {
      const name = await seedGroup();
      await expect(invite(alice, name, days)).rejects.toMatchObject({ code: "invalid-argument" });
    });

    it("are revoked by a manager through the document, never by others, and never made by a write", async () => {
      const name = await seedGroup();
      const { token } = await invite(alice, name);
      const id = createHash("sha256").update(token).digest("hex");
      const ref = (c: Client) => doc(c.db, "groups", name, "invitations", id);
      await expect(getDocs(collection(bob.client.db, "groups", name, "invitations"))).rejects.toMatchObject({
        code: "permission-denied",
      });
      await expect(updateDoc(ref(bob.client), { revoked: true })).rejects.toMatchObject({ code: "permission-denied" });
      await expect(
        setDoc(doc(alice.client.db, "groups", name, "invitations", "f".repeat(64)), {
          createdBy: alice.user.uid,
          revoked: false,
        }),
      ).rejects.toMatchObject({ code: "permission-denied" });
      await updateDoc(ref(alice.client), { revoked: true });
      await expect(updateDoc(ref(alice.client), { revoked: false })).rejects.toMatchObject({
        code: "permission-denied",
      });
      await expect(accept(eve, name, token)).rejects.toMatchObject({ code: "not-found" });
    });
  });

  describe("join requests", () => {
    const ask = (player: Player, group: string) =>
      setDoc(doc(player.client.db, "groups", group, "joinRequests", player.user.uid), {
        uid: player.user.uid,
        name: player.name,
        status: "pending",
        requestedAt: serverTimestamp(),
        decidedBy: null,
        decidedAt: null,
      });
    const decide = (group: string, uid: string, status: "accepted" | "declined") =>
      updateDoc(doc(alice.client.db, "groups", group, "joinRequests", uid), {
        status,
        decidedBy: alice.user.uid,
        decidedAt: serverTimestamp(),
      });

    it("let the requester in once accepted, in the same write, and open the chat to them", async () => {
      const name = await seedGroup();
      await ask(eve, name);
      const waiting = follow(
        query(collection(alice.client.db, "groups", name, "joinRequests"), where("status", "==", "pending")),
      );
      await expect.poll(() => waiting.seen.texts.at(-1)).toEqual([eve.user.uid]);
      // The administrator hears of it, in his list and by a push, through the cloud's job table.
      const notices = async () =>
        (await server.cloud.engine.query({ collection: `notifications/${alice.user.uid}/items`, filters: [] }))
          .map((d) => d.data)
          .filter((d) => d.type === "joinRequest");
      await expect.poll(async () => (await notices()).length, { timeout: 10_000 }).toBe(1);
      expect((await notices())[0]).toMatchObject({ actor: eve.user.uid, actorName: eve.name, data: { group: name } });
      await expect(getDocs(collection(eve.client.db, "groups", name, "messages"))).rejects.toMatchObject({
        code: "permission-denied",
      });
      const own = follow(
        query(collection(eve.client.db, "groups"), where("memberIds", "array-contains", eve.user.uid)),
      );
      await decide(name, eve.user.uid, "accepted");
      const group = (await stored(`groups/${name}`))!;
      expect(group.memberIds).toContain(eve.user.uid);
      expect(group.members).toContain(eve.name);
      await expect.poll(() => waiting.seen.texts.at(-1)).toEqual([]);
      await expect.poll(() => own.seen.texts.at(-1)?.includes(name)).toBe(true);
      await expect(getDocs(collection(eve.client.db, "groups", name, "messages"))).resolves.toBeDefined();
      // A second decision on a decided request changes nothing.
      await expect(decide(name, eve.user.uid, "declined")).rejects.toMatchObject({ code: "permission-denied" });
      waiting.stop();
      own.stop();
    });

    it("keep a declined requester out for good, and let a pending one withdraw", async () => {
      const name = await seedGroup();
      await ask(eve, name);
      await decide(name, eve.user.uid, "declined");
      expect((await stored(`groups/${name}`))!.memberIds).not.toContain(eve.user.uid);
      const mine = doc(eve.client.db, "groups", name, "joinRequests", eve.user.uid);
      expect((await getDoc(mine)).data()).toMatchObject({ status: "declined", decidedBy: alice.user.uid });
      await expect(deleteDoc(mine)).rejects.toMatchObject({ code: "permission-denied" });
      await expect(updateDoc(mine, { status: "pending" })).rejects.toMatchObject({ code: "permission-denied" });

      const other = await seedGroup();
      await ask(eve, other);
      await deleteDoc(doc(eve.client.db, "groups", other, "joinRequests", eve.user.uid));
      expect(await stored(`groups/${other}/joinRequests/${eve.user.uid}`)).toBeNull();
      // Asking again within the hour rings the administrator's phone no more.
      await ask(eve, other);
      const jobs = () => server.cloud.engine.query({ collection: "__activity_jobs__", filters: [] });
      await expect.poll(async () => (await jobs()).length, { timeout: 10_000 }).toBe(0);
      const rings = (
        await server.cloud.engine.query({ collection: `notifications/${alice.user.uid}/items`, filters: [] })
      )
        .map((d) => d.data)
        .filter((d) => d.type === "joinRequest" && (d.data as { group?: string }).group === other);
      expect(rings).toHaveLength(1);
    });

    it("are marked accepted when the requester comes in by a link", async () => {
      const name = await seedGroup();
      await ask(eve, name);
      const { token } = await createGroupInvitation(alice.client.auth, name, 7);
      await acceptGroupInvitation(eve.client.auth, name, token);
      expect(await stored(`groups/${name}/joinRequests/${eve.user.uid}`)).toMatchObject({ status: "accepted" });
    });
  });
});

describe("a removal on one server of a shared PostgreSQL", () => {
  it("ends the removed member's chat held on another server before the next message", async () => {
    const database = await createTestDatabase();
    const [first, second] = await Promise.all([
      PostgresEngine.open(database.url).then((engine) => startRealCloud({}, { engine })),
      PostgresEngine.open(database.url).then((engine) => startRealCloud({}, { engine })),
    ]);
    try {
      const [admin, member] = await Promise.all([first.signedIn(), second.signedIn()]);
      const write = (path: string, data: WriteMap) =>
        applyAdminWrite(first.cloud.engine, { kind: "set", path, data }, first.cloud.config);
      const team = {
        ...newGroup({ name: "Relais", admin: "Ana", members: ["Ana", "Max"] }),
        adminId: admin.user.uid,
        memberIds: [admin.user.uid, member.user.uid],
        coAdminIds: [],
        private: true,
      };
      await write("groups/Relais", team);
      const seen: string[] = [];
      let refused: string | null = null;
      onSnapshot(
        collection(member.client.db, "groups", "Relais", "messages"),
        (snap) => seen.push(...snap.docChanges().map((c) => String(c.doc.data().message))),
        (error) => (refused = (error as unknown as { code: string }).code),
      );
      const say = (message: string) =>
        write(
          `groups/Relais/messages/${message}`,
          newGroupMessage({ sender: "Ana", senderId: admin.user.uid, message }),
        );
      await say("avant");
      await expect.poll(() => seen).toEqual(["avant"]);
      await write("groups/Relais", { ...team, members: ["Ana"], memberIds: [admin.user.uid] });
      await say("apres");
      await expect.poll(() => refused).toBe("permission-denied");
      expect(seen).toEqual(["avant"]);
    } finally {
      await Promise.all([first.close(), second.close()]);
      await database.drop();
    }
  });
});
