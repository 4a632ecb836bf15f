import { Timestamp, type QueryDocumentSnapshot } from "@kalvorine/sdk";
import { describe, expect, it } from "vitest";
import { sentAs } from "./chat/Message.ts";
import { groupSentAs, type GroupDraft } from "./groups/groupChat.ts";
import { pendingShown } from "./pendingShown.ts";
import type { PendingMessage } from "./usePendingMessages.ts";

const typed = new Date(2026, 11, 20, 19, 0, 0);
const later = new Date(typed.getTime() + 2000);
const snapshot = (id: string, data: Record<string, unknown>) =>
  ({ id, data: () => data }) as unknown as QueryDocumentSnapshot;
const pendingOf = <D>(key: string, draft: D, extra: Partial<PendingMessage<D>> = {}): PendingMessage<D> => ({
  key,
  draft,
  time: typed,
  state: "sending",
  ...extra,
});

describe("private messages pending beside the live list", () => {
  const stored = (id: string, senderID: string, message: string, at: Date) =>
    snapshot(id, { senderID, message, timestamp: Timestamp.fromDate(at) });
  const sending = (key: string, text: string, extra: Partial<PendingMessage<string>> = {}) =>
    pendingOf(key, text, extra);

  it.each([
    ["nothing stored yet", [sending("p1", "Salut")], [], ["p1"]],
    ["stored before its write is acknowledged", [sending("p1", "Salut")], [stored("m1", "me", "Salut", later)], []],
    ["the same text sent earlier", [sending("p1", "Salut")], [stored("m0", "me", "Salut", new Date(0))], ["p1"]],
    ["the same text from the other side", [sending("p1", "Salut")], [stored("m1", "you", "Salut", later)], ["p1"]],
    [
      "twice the same text, one of them stored",
      [sending("p1", "Ok"), sending("p2", "Ok")],
      [stored("m1", "me", "Ok", later)],
      ["p2"],
    ],
    [
      "acknowledged under an id the list lacks",
      [sending("p1", "Salut", { state: "sent", id: "m9" })],
      [stored("m1", "me", "Salut", later)],
      ["p1"],
    ],
    [
      "acknowledged and listed",
      [sending("p1", "Salut", { state: "sent", id: "m1" }), sending("p2", "Salut")],
      [stored("m1", "me", "Salut", later)],
      ["p2"],
    ],
  ])("%s", (_, pending, docs, shown) => {
    expect(pendingShown(pending, docs, sentAs("me")).map((message) => message.key)).toEqual(shown);
  });
});

describe("group messages pending beside the live list", () => {
  // Group messages carry the sender's id and the device's milliseconds; a reply quotes its message.
  const stored = (id: string, senderId: string, message: string, replyTo: string | null, at: Date) =>
    snapshot(id, { sender: "Alice", senderId, message, replyTo, timestamp: at.getTime() });
  const draft = (text: string, replyTo: string | null = null): GroupDraft => ({ text, replyTo, picture: null });

  it.each([
    ["stored under the sender's id", [stored("m1", "uA", "Salut", null, later)], []],
    ["the same text by another member of the same name", [stored("m1", "uB", "Salut", null, later)], ["p1"]],
    ["the same text as a reply", [stored("m1", "uA", "Salut", "Qui vient ?", later)], ["p1"]],
    ["the same text sent earlier", [stored("m0", "uA", "Salut", null, new Date(0))], ["p1"]],
  ])("%s", (_, docs, shown) => {
    const pending = [pendingOf("p1", draft("Salut"))];
    expect(pendingShown(pending, docs, groupSentAs("uA")).map((message) => message.key)).toEqual(shown);
  });
});
