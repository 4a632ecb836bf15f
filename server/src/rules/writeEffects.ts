import { parentOf, type DocumentData, type Write } from "@kalvorine/protocol";
import { matchCollection } from "./collectionMatch.ts";
import { planEventJobs } from "../events/eventJobs.ts";
import { moveNameClaim } from "./nameClaims.ts";
import { renamedPaths, renameEverywhere } from "./renames.ts";
import type { RuleReader, WriteTransaction } from "./Rules.ts";

/** What the server's bookkeeping takes from the settings. */
export interface EffectSettings {
  /** How long a display name given up stays held for the account that had it. */
  nameHoldMs: number;
}

/** What a write's bookkeeping found before its transaction: the other documents it may rewrite. */
export type PreparedEffects = readonly string[];

/** One write as its effects see it: the document's id, the `*` ids of its collection, before and after. */
interface EffectContext {
  id: string;
  params: string[];
  stored: DocumentData | null;
  next: DocumentData | null;
  settings: EffectSettings;
  prepared: PreparedEffects;
}

/** The server's own bookkeeping for a write, done in the write's transaction. */
type Effect = (write: EffectContext, tx: WriteTransaction) => void;

// A display name is held by one account; renaming moves the claim and deleting the profile frees it. A rename
// also shows the new name wherever the old one stood for the account.
const claimProfileName: Effect = ({ id, stored, next, settings, prepared }, tx) => {
  moveNameClaim(id, stored?.username, next?.username, tx, settings.nameHoldMs);
  if (stored && next && stored.username !== next.username) renameEverywhere(id, stored, next, prepared, tx);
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
  USERS: claimProfileName,
  "groups/*/events": planReminders,
  "groups/*/messages": countGroupMessage,
};

/**
 * Finds, before the write's transaction, what its bookkeeping may rewrite (transactions read by path only):
 * for a profile write that names a username, the documents where the account's name stands.
 */
export async function prepareWriteEffects(write: Write, db: RuleReader): Promise<PreparedEffects> {
  const { collection, id } = parentOf(write.path);
  if (collection !== "USERS" || write.kind === "delete" || !Object.hasOwn(write.data, "username")) return [];
  return renamedPaths(id, db);
}

/** Applies the bookkeeping of a write to a document at `path` (every writer's: users' and the makers'). */
export function applyWriteEffects(
  path: string,
  stored: DocumentData | null,
  next: DocumentData | null,
  tx: WriteTransaction,
  settings: EffectSettings,
  prepared: PreparedEffects,
): void {
  const { collection, id } = parentOf(path);
  const match = matchCollection(EFFECTS, collection);
  match?.entry({ id, params: match.params, stored, next, settings, prepared }, tx);
}
