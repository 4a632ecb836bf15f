import { Timestamp } from "@kalvorine/sdk";
import { describe, expect, it } from "vitest";
import { ChatSummary } from "./ChatSummary.ts";
import { conversationOf } from "./conversationId.ts";

describe("conversationOf", () => {
  it.each([
    ["b7", "a3", "a3_b7"],
    ["a3", "b7", "a3_b7"],
    // Plain code-unit order: upper case sorts before lower case, digits before letters.
    ["abc", "Abd", "Abd_abc"],
    ["z1", "10", "10_z1"],
  ])("%s and %s talk in %s, whoever asks", (a, b, id) => {
    expect(conversationOf(a, b)).toEqual({ id, pair: id.split("_") });
    expect(conversationOf(b, a).id).toBe(id);
  });
});

describe("ChatSummary.fromMap", () => {
  const full = {
    USERS: ["a3", "b7"],
    lastMessage: "Salut",
    lastMessageTime: Timestamp.fromMillis(1_700_000_000_000),
    username: { a3: "Alice", b7: "Bruno" },
    photoUrl: { a3: "https://p/a", b7: "https://p/b" },
  };

  it("takes the other participant's entries and the last message", () => {
    const summary = ChatSummary.fromMap(full, "b7");
    expect({ ...summary }).toEqual({
      otherUserId: "b7",
      username: "Bruno",
      photoUrl: "https://p/b",
      lastMessage: "Salut",
    });
  });

  it.each([
    ["missing entries", { ...full, username: { a3: "Alice" }, photoUrl: { a3: "https://p/a" } }, "Salut"],
    ["null entries", { ...full, username: { a3: "Alice", b7: null }, photoUrl: { b7: null } }, "Salut"],
    ["missing maps and a null last message", { USERS: full.USERS, lastMessage: null }, ""],
    ["values of the wrong type", { username: "Bruno", photoUrl: ["https://p/b"], lastMessage: 3 }, ""],
  ])("reads %s as empty texts", (_, data, lastMessage) => {
    expect({ ...ChatSummary.fromMap(data, "b7") }).toEqual({
      otherUserId: "b7",
      username: "",
      photoUrl: "",
      lastMessage,
    });
  });
});
