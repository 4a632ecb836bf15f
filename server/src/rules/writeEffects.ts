import { parentOf, type DocumentData } from "@kalvorine/protocol";
import { matchCollection } from "./collectionMatch.ts";
import { planEventJobs } from "../events/eventJobs.ts";
import { moveNameClaim } from "./nameClaims.ts";
import { acceptFollowRequests } from "./followRequests.ts";
import type { WriteTransaction } from "./Rules.ts";

/** One write as its effects see it: the document's id, the `*` ids of its collection, before and after. */
interface EffectContext {
  id: string;
  params: string[];
  stored: DocumentData | null;
  next: DocumentData | null;
}

/** The server's own bookkeeping for a write, done in the write's transaction. */
type Effect = (write: EffectContext, tx: WriteTransaction) => void;

// A display name is held by one account; renaming moves the claim and deleting the profile frees it.
const claimProfileName: Effect = ({ id, stored, next }, tx) => moveNameClaim(id, stored?.username, next?.username, tx);

const profileEffects: Effect = (write, tx) => {
  claimProfileName(write, tx);
  acceptFollowRequests(write.id, write.stored, write.next, tx);
};

// A group counts its messages itself: only a message stored in it makes its count grow, by one.
const countGroupMessage: Effect = ({ params, stored, next }, tx) => {
  if (stored !== null || next === null) return;
  const path = `groups/${params[0]!}`;
  const group = tx.get(path);
  if (!group) return;
  const count = group.messageCount;
  tx.put(path, { ...group, messageCount: (typeof count === "number" && Number.isInteger(count) ? count : 0) + 1 });
};

// An event's reminders are planned with the event itself, in its transaction.
const planReminders: Effect = ({ id, params, stored, next }, tx) =>
  planEventJobs(`groups/${params[0]!}/events/${id}`, stored, next, tx);

const EFFECTS: Record<string, Effect> = {
  USERS: profileEffects,
  "groups/*/events": planReminders,
  "groups/*/messages": countGroupMessage,
};

/** Applies the bookkeeping of a write to a document at `path` (every writer's: users' and the makers'). */
export function applyWriteEffects(
  path: string,
  stored: DocumentData | null,
  next: DocumentData | null,
  tx: WriteTransaction,
): void {
  const { collection, id } = parentOf(path);
  const match = matchCollection(EFFECTS, collection);
  match?.entry({ id, params: match.params, stored, next }, tx);
}
