import { CONVERSATIONS, readDoc } from "@kalvorine/protocol";
import type { DocumentData } from "@kalvorine/sdk";

function countOf(counts: Record<string, number>, userId: string): number {
  return Object.hasOwn(counts, userId) ? counts[userId]! : 0;
}

/** How many messages the other participant sent, and how many of them the reader has read. */
export interface ReadState {
  sentByOther: number;
  unread: number;
}

/** The reader's side of a conversation document: its `sent` and `read` counts per participant. */
export function readStateOf(data: DocumentData, readerId: string, otherUserId: string): ReadState {
  const { sent, read } = readDoc(CONVERSATIONS, "", data);
  const sentByOther = countOf(sent, otherUserId);
  return { sentByOther, unread: Math.max(0, sentByOther - countOf(read, readerId)) };
}
