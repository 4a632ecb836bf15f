import { collection, doc, getDoc, getDocs, orderBy, query, type Cloud } from "@kalvorine/sdk";
import { beforeAll, describe, expect, it, vi } from "vitest";
import { playersWorld } from "../../cloud/testPlayers.ts";
import type { ChatSummary } from "./ChatSummary.ts";
import { ChatService } from "./ChatService.ts";
import { conversationOf } from "./conversationId.ts";

const world = playersWorld();

beforeAll(() => {
  // The service's diagnostic lines; the tests read the stored documents instead.
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  vi.spyOn(console, "error").mockImplementation(() => undefined);
});

function firstSummaries(service: ChatService, uid: string, count: number): Promise<ChatSummary[]> {
  return new Promise((resolve, reject) => {
    const stop = service.getChatSummaries(uid)((list) => {
      if (list.length < count) return;
      stop();
      resolve(list);
    }, reject);
  });
}

async function storedMessages(cloud: Cloud, a: string, b: string) {
  const { id } = conversationOf(a, b);
  const messages = await getDocs(query(collection(cloud.db, "chat_room", id, "message"), orderBy("timestamp")));
  return messages.docs.map((message) => message.data());
}

describe("ChatService", () => {
  it("keeps both directions in one conversation whose summary names both sides", async () => {
    const alice = await world.player("Alice");
    const bruno = await world.player("Bruno");
    await new ChatService(alice.cloud).sendMessage(bruno.uid, "Salut Bruno");
    await new ChatService(bruno.cloud).sendMessage(alice.uid, "  ");

    const messages = await storedMessages(alice.cloud, alice.uid, bruno.uid);
    expect(messages.map(({ senderID, receverID, message }) => ({ senderID, receverID, message }))).toEqual([
      { senderID: alice.uid, receverID: bruno.uid, message: "Salut Bruno" },
      // Not trimmed.
      { senderID: bruno.uid, receverID: alice.uid, message: "  " },
    ]);
    expect(Object.keys(messages[0]!)).toEqual(["senderID", "senderEmail", "receverID", "message", "timestamp"]);
    expect(messages[0]!.senderEmail).toBe(alice.cloud.auth.currentUser!.email);
    // The other participant reads the message without its sender's address.
    const forBrunoMessages = await storedMessages(bruno.cloud, alice.uid, bruno.uid);
    expect(forBrunoMessages[0]).not.toHaveProperty("senderEmail");
    expect(forBrunoMessages[1]!.senderEmail).toBe(bruno.cloud.auth.currentUser!.email);

    const { id, pair } = conversationOf(alice.uid, bruno.uid);
    const room = (await getDoc(doc(bruno.cloud.db, "chat_room", id))).data()!;
    expect(room.USERS).toEqual(pair);
    expect(room.lastMessage).toBe("  ");
    expect(room.lastMessageTime).toEqual(messages[1]!.timestamp);
    expect(room.username).toEqual({ [alice.uid]: "Alice", [bruno.uid]: "Bruno" });
    expect(Object.keys(room.photoUrl as object).sort()).toEqual([...pair]);

    const [forAlice] = await firstSummaries(new ChatService(alice.cloud), alice.uid, 1);
    const [forBruno] = await firstSummaries(new ChatService(bruno.cloud), bruno.uid, 1);
    expect(forAlice).toMatchObject({ otherUserId: bruno.uid, username: "Bruno", lastMessage: "  " });
    expect(forBruno).toMatchObject({ otherUserId: alice.uid, username: "Alice", lastMessage: "  " });
    expect(forBruno!.photoUrl).toMatch(/^\/files\/profileFile\/.+\?token=/);
  });

  it("stores a message to someone without a profile, naming them Unknown with no photo", async () => {
    const alice = await world.player("Alice");
    const ghost = await world.withoutProfile();
    await new ChatService(alice.cloud).sendMessage(ghost.uid, "Tu es là ?");

    expect((await storedMessages(alice.cloud, alice.uid, ghost.uid)).map((m) => m.message)).toEqual(["Tu es là ?"]);
    const [summary] = await firstSummaries(new ChatService(alice.cloud), alice.uid, 1);
    expect(summary).toMatchObject({ otherUserId: ghost.uid, username: "Unknown", photoUrl: "" });
  });

  it("lists only one's own conversations, in conversation-id order", async () => {
    const [alice, bruno, chloe] = [
      await world.player("Alice"),
      await world.player("Bruno"),
      await world.player("Chloé"),
    ];
    await new ChatService(bruno.cloud).sendMessage(alice.uid, "de Bruno");
    await new ChatService(chloe.cloud).sendMessage(alice.uid, "de Chloé");
    await new ChatService(bruno.cloud).sendMessage(chloe.uid, "entre eux");

    const list = await firstSummaries(new ChatService(alice.cloud), alice.uid, 2);
    const expected = [bruno, chloe]
      .map((other) => ({ id: conversationOf(alice.uid, other.uid).id, other: other.uid }))
      .sort((x, y) => (x.id < y.id ? -1 : 1))
      .map(({ other }) => other);
    expect(list.map((summary) => summary.otherUserId)).toEqual(expected);
  });
});
