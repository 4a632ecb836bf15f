import {
  KalvorineError,
  LINEUPS,
  parentOf,
  readDoc,
  seriesSessions,
  sessionTemplateOf,
  squadOf,
  valuesEqual,
  type DocumentData,
  type Write,
} from "@kalvorine/protocol";
import { matchCollection } from "./collectionMatch.ts";
import { planEventJobs } from "../events/eventJobs.ts";
import { pushToAccount, queueActivity, type ActivityKind } from "../notifications/activityJobs.ts";
import { withMember } from "../teams/membership.ts";
import { tellManagersOfRequest } from "../teams/requestNotices.ts";
import { moveNameClaim } from "./nameClaims.ts";
import { acceptFollowRequests } from "./followRequests.ts";
import { renamedPaths, renameEverywhere } from "./renames.ts";
import type { RuleReader, WriteTransaction } from "./Rules.ts";
import { addedIds } from "./safetyRules.ts";

/** What the server's bookkeeping takes from the settings. */
export interface EffectSettings {
  /** How long a display name given up stays held for the account that had it. */
  nameHoldMs: number;
}

/**
 * What a write's bookkeeping found before its transaction: the other documents it may rewrite, or null when
 * it found the write renames nothing (a profile saved with its name as it stood).
 */
export type PreparedEffects = readonly string[] | null;

/** One write as its effects see it: the document, the `*` ids of its collection, before and after, and who wrote. */
interface EffectContext {
  path: string;
  id: string;
  params: string[];
  stored: DocumentData | null;
  next: DocumentData | null;
  /** The writer's user id; null for the makers' writes, which tell nobody. */
  actor: string | null;
  settings: EffectSettings;
  prepared: PreparedEffects;
}

/** The server's own bookkeeping for a write, done in the write's transaction. */
type Effect = (write: EffectContext, tx: WriteTransaction) => void;

const created = ({ stored, next }: EffectContext) => stored === null && next !== null;

// Someone may be told of this write: the job that works out whom goes in with it.
function tell(kind: ActivityKind, when: (write: EffectContext, tx: WriteTransaction) => boolean = created): Effect {
  return (write, tx) => {
    if (write.actor !== null && when(write, tx)) queueActivity(tx, kind, write.actor, write.path);
  };
}

const all =
  (...effects: Effect[]): Effect =>
  (write, tx) => {
    for (const effect of effects) effect(write, tx);
  };

// A display name is held by one account; renaming moves the claim and deleting the profile frees it. A rename
// also shows the new name wherever the old one stood for the account.
const claimProfileName: Effect = ({ id, stored, next, settings, prepared }, tx) => {
  moveNameClaim(id, stored?.username, next?.username, tx, settings.nameHoldMs);
  if (!stored || !next || stored.username === next.username) return;
  // The name changed since the write was prepared: looking again is the SDK's retry of an unavailable write.
  if (prepared === null) throw new KalvorineError("unavailable", "The profile changed while it was saved; try again.");
  renameEverywhere(id, stored, next, prepared, tx);
};

// A follower its owner added answers their request to follow a private account.
const acceptRequests: Effect = ({ id, stored, next }, tx) => acceptFollowRequests(id, stored, next, tx);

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

// A series written with a session template gets its sessions in its own write: all of them or none, one
// request within the account's write limit. Each is planned like an event written on its own.
const makeSessions: Effect = ({ id, params, stored, next }, tx) => {
  const template = stored === null && next !== null ? sessionTemplateOf(next) : null;
  if (!template) return;
  for (const session of seriesSessions(id, next!, template)) {
    const path = `groups/${params[0]!}/events/${session.id}`;
    tx.put(path, session.data);
    planEventJobs(path, null, session.data, tx);
  }
};

// A join request a manager accepts lets the requester in, in the same transaction.
const admitRequester: Effect = ({ id, params, stored, next }, tx) => {
  if (stored?.status !== "pending" || next?.status !== "accepted") return;
  const path = `groups/${params[0]!}`;
  const group = tx.get(path);
  if (group && typeof next.name === "string") tx.put(path, withMember(group, id, next.name));
};

// A new request (or one asked again) reaches the group's managers.
const tellManagers: Effect = ({ params, stored, next, actor }, tx) => {
  if (actor === null || next?.status !== "pending" || stored?.status === "pending") return;
  const group = tx.get(`groups/${params[0]!}`);
  if (group) tellManagersOfRequest(tx, params[0]!, group, actor);
};

const addsOwnId = (field: string) => (write: EffectContext) =>
  write.stored !== null &&
  write.next !== null &&
  addedIds(write.stored[field], write.next[field]).includes(write.actor!);

const resultGiven = ({ stored, next }: EffectContext) =>
  stored !== null && next?.result != null && !valuesEqual(stored.result ?? null, next.result);

// A like of one's own post tells nobody. Other checks that need another document (has the author followers?)
// wait for the job: a read here would lock that document for every write of its kind.
const likedByOther = (write: EffectContext) => write.next?.userId !== write.actor && addsOwnId("likes")(write);

// The players called up hear of it once: the whole squad when the line-up is first published, then whom
// each later edit adds (the cloud has checked that note against the squad).
const callUp: Effect = ({ id, params, stored, next, actor }, tx) => {
  if (actor === null || next?.published !== true) return;
  const lineup = readDoc(LINEUPS, id, next);
  const to = stored?.published === true ? lineup.changedIn : squadOf(lineup);
  if (to.length === 0) return;
  const group = params[0]!;
  const named = tx.get(`groups/${group}/events/${id}`)?.title;
  const title = typeof named === "string" ? named : "";
  pushToAccount(tx, to, actor, {
    type: "event",
    text: title,
    data: { type: "event", group, event: id, kind: "lineup" },
    texts: {
      fr_FR: { title: `Tu es convoqué : ${title}`, body: "Touchez pour voir la composition." },
      en_US: { title: `You are in the squad: ${title}`, body: "Tap to see the line-up." },
    },
  });
};

const EFFECTS: Record<string, Effect> = {
  USERS: all(claimProfileName, acceptRequests, tell("follower", addsOwnId("followers"))),
  posts: all(tell("post"), tell("like", likedByOther)),
  "posts/*/comments": tell("comment"),
  "groups/*/events": all(planReminders, tell("matchResult", resultGiven)),
  "groups/*/messages": all(countGroupMessage, tell("groupMessage")),
  "groups/*/lineups": callUp,
  "groups/*/series": makeSessions,
  "groups/*/joinRequests": all(admitRequester, tellManagers),
  "chat_room/*/message": all(tell("message"), tell("unreadMail")),
};

/**
 * Finds, before the write's transaction, what its bookkeeping may rewrite (transactions read by path only):
 * for a profile write that names a username, the documents where the account's name stands.
 */
export async function prepareWriteEffects(write: Write, db: RuleReader): Promise<PreparedEffects> {
  const { collection, id } = parentOf(write.path);
  if (collection !== "USERS" || write.kind === "delete" || !Object.hasOwn(write.data, "username")) return [];
  // A profile saved with its name as it stands renames nothing: no need to look for where it stands.
  const name = write.data.username;
  if (typeof name === "string" && (await db.get(write.path))?.username === name) return null;
  return renamedPaths(id, db);
}

/** Applies the bookkeeping of a write to a document at `path` (every writer's: users' and the makers'). */
export function applyWriteEffects(
  path: string,
  stored: DocumentData | null,
  next: DocumentData | null,
  tx: WriteTransaction,
  actor: string | null,
  settings: EffectSettings,
  prepared: PreparedEffects,
): void {
  const { collection, id } = parentOf(path);
  const match = matchCollection(EFFECTS, collection);
  match?.entry({ path, id, params: match.params, stored, next, actor, settings, prepared }, tx);
}
