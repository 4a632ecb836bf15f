import { Timestamp, type QueryDocumentSnapshot } from "@kalvorine/sdk";
import type { PendingMessage } from "./usePendingMessages.ts";

/**
 * The pending messages the live list does not hold yet. The list may show a message before its write is
 * acknowledged, so one still sending is matched to the first unclaimed own message of the same text sent
 * since it was typed.
 */
export function pendingShown(
  pending: PendingMessage[],
  stored: QueryDocumentSnapshot[],
  ownId: string,
): PendingMessage[] {
  const claimed = new Set(pending.map((message) => message.id).filter((id) => id !== undefined));
  return pending.filter((message) => {
    if (message.id !== undefined) return !stored.some((doc) => doc.id === message.id);
    const match = stored.find((doc) => {
      const data = doc.data();
      return (
        !claimed.has(doc.id) &&
        data.senderID === ownId &&
        data.message === message.text &&
        data.timestamp instanceof Timestamp &&
        data.timestamp.toMillis() >= message.time.getTime()
      );
    });
    if (match) claimed.add(match.id);
    return match === undefined;
  });
}
