import { Timestamp, type QueryDocumentSnapshot } from "@kalvorine/sdk";
import { describe, expect, it } from "vitest";
import { pendingShown } from "./pendingShown.ts";
import type { PendingMessage } from "./usePendingMessages.ts";

const typed = new Date(2026, 11, 20, 19, 0, 0);
const stored = (id: string, senderID: string, message: string, at: Date) =>
  ({ id, data: () => ({ senderID, message, timestamp: Timestamp.fromDate(at) }) }) as unknown as QueryDocumentSnapshot;
const sending = (key: string, text: string, extra: Partial<PendingMessage> = {}): PendingMessage => ({
  key,
  text,
  time: typed,
  state: "sending",
  ...extra,
});
const later = new Date(typed.getTime() + 2000);

describe("pending messages shown beside the live list", () => {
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
    expect(pendingShown(pending, docs, "me").map((message) => message.key)).toEqual(shown);
  });
});
