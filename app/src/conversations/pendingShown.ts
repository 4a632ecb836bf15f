import type { DocumentData, QueryDocumentSnapshot } from "@kalvorine/sdk";
import type { PendingMessage } from "./usePendingMessages.ts";

/** Whether a stored message is the pending one: its sender's, of its content, stored since it was sent. */
export type StoredAs<D> = (stored: DocumentData, message: PendingMessage<D>) => boolean;

/**
 * The pending messages the live list does not hold yet. The list may show a message before its write is
 * acknowledged, so one still sending is matched to the first unclaimed stored message that `storedAs` says is it.
 */
export function pendingShown<D>(
  pending: PendingMessage<D>[],
  stored: QueryDocumentSnapshot[],
  storedAs: StoredAs<D>,
): PendingMessage<D>[] {
  const claimed = new Set(pending.map((message) => message.id).filter((id) => id !== undefined));
  return pending.filter((message) => {
    if (message.id !== undefined) return !stored.some((doc) => doc.id === message.id);
    const match = stored.find((doc) => !claimed.has(doc.id) && storedAs(doc.data(), message));
    if (match) claimed.add(match.id);
    return match === undefined;
  });
}
