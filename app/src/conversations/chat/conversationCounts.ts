import { isValueMap } from "@kalvorine/protocol";
import type { DocumentData } from "@kalvorine/sdk";

function countOf(data: DocumentData, field: "sent" | "read", userId: string): number {
  const map = data[field];
  const count = isValueMap(map) ? map[userId] : undefined;
  return typeof count === "number" && Number.isInteger(count) && count > 0 ? count : 0;
}

/** How many messages the other participant sent, and how many of them the reader has read. */
export interface ReadState {
  sentByOther: number;
  unread: number;
}

/** The reader's side of a conversation document: its `sent` and `read` counts per participant. */
export function readStateOf(data: DocumentData, readerId: string, otherUserId: string): ReadState {
  const sentByOther = countOf(data, "sent", otherUserId);
  return { sentByOther, unread: Math.max(0, sentByOther - countOf(data, "read", readerId)) };
}
