import { doc, getDoc, getDocs, KalvorineError } from "@kalvorine/sdk";
import { beforeAll, describe, expect, it, vi } from "vitest";
import { photo, playersWorld } from "../../cloud/testPlayers.ts";
import { ANONYMOUS, _getCurrentUserDisplayName } from "./displayName.ts";
import { groupMessagesQuery, sendGroupMessage } from "./groupChat.ts";
import { createGroup, joinGroup } from "./groupActions.ts";

const world = playersWorld();
let groups = 0;
const newName = () => `Groupe ${++groups} ${Date.now()}`;

beforeAll(() => {
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  vi.spyOn(console, "error").mockImplementation(() => undefined);
});

const form = (name: string) => ({
  name,
  description: "Entraînements",
  rules: "Respect",
  cover: null,
  isPrivate: false,
});

describe("groups", () => {
  it("never replaces a group whose name is taken", async () => {
    const alice = await world.player("Alice");
    const bruno = await world.player("Bruno");
    const name = newName();
    expect(await createGroup(alice.cloud, form(name), "Alice")).toBe("created");
    expect(await createGroup(bruno.cloud, { ...form(name), description: "Autre" }, "Bruno")).toBe("taken");
    // Even by its own creator, with the very same form.
    expect(await createGroup(alice.cloud, form(name), "Alice")).toBe("taken");
    const stored = (await getDoc(doc(bruno.cloud.db, "groups", name))).data();
    expect(stored).toEqual({
      name,
      description: "Entraînements",
      rules: "Respect",
      coverPhoto: null,
      members: ["Alice"],
      admin: "Alice",
      messageCount: 0,
      adminId: alice.uid,
      memberIds: [alice.uid],
      coAdminIds: [],
      private: false,
    });
  });

  it("tells a name with a trailing space apart", async () => {
    const alice = await world.player("Alice");
    const name = newName();
    expect(await createGroup(alice.cloud, form(name), "Alice")).toBe("created");
    expect(await createGroup(alice.cloud, form(`${name} `), "Alice")).toBe("created");
  });

  it("adds a joiner once, however often they join", async () => {
    const alice = await world.player("Alice");
    const bruno = await world.player("Bruno");
    const name = newName();
    await createGroup(alice.cloud, form(name), "Alice");
    await joinGroup(bruno.cloud, name, "Bruno");
    await joinGroup(bruno.cloud, name, "Bruno");
    expect((await getDoc(doc(alice.cloud.db, "groups", name))).get("members")).toEqual(["Alice", "Bruno"]);
    expect((await getDoc(doc(alice.cloud.db, "groups", name))).get("memberIds")).toEqual([alice.uid, bruno.uid]);
  });

  it("lets someone without a profile join as @Anonyme, and refuses their messages under another name", async () => {
    const alice = await world.player("Alice");
    const ghost = await world.withoutProfile();
    const name = newName();
    await createGroup(alice.cloud, form(name), "Alice");
    expect(await _getCurrentUserDisplayName(ghost.cloud)).toBe(ANONYMOUS);
    await joinGroup(ghost.cloud, name, ANONYMOUS);
    const draft = { text: "Coucou", replyTo: null, picture: null };
    await sendGroupMessage(ghost.cloud, name, ANONYMOUS, draft);
    await expect(sendGroupMessage(ghost.cloud, name, "Alice", draft)).rejects.toThrow(KalvorineError);
    expect((await getDoc(doc(alice.cloud.db, "groups", name))).data()).toMatchObject({
      members: ["Alice", ANONYMOUS],
      messageCount: 1,
    });
  });

  it("stores messages newest first, with the reply and the picture, and counts each", async () => {
    const alice = await world.player("Alice");
    const bruno = await world.player("Bruno");
    const name = newName();
    await createGroup(alice.cloud, form(name), "Alice");
    await sendGroupMessage(alice.cloud, name, "Alice", { text: "Bonjour", replyTo: null, picture: null });
    const picture = new File([photo], "photo.png", { type: "image/png" });
    await sendGroupMessage(bruno.cloud, name, "Bruno", { text: "", replyTo: "Bonjour", picture });

    const messages = (await getDocs(groupMessagesQuery(bruno.cloud.db, name))).docs.map((m) => m.data());
    expect(messages.map(({ sender, message, replyTo }) => ({ sender, message, replyTo }))).toEqual([
      { sender: "Bruno", message: "", replyTo: "Bonjour" },
      { sender: "Alice", message: "Bonjour", replyTo: null },
    ]);
    expect(messages[0]!.image).toMatch(/\/files\/chat_images\/\d+\?token=/);
    expect(messages[1]).not.toHaveProperty("image");
    expect(typeof messages[0]!.timestamp).toBe("number");
    expect((await getDoc(doc(alice.cloud.db, "groups", name))).get("messageCount")).toBe(2);
  });
});
