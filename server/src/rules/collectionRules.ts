import {
  COMMENTS,
  CONVERSATION_MESSAGES,
  CONVERSATIONS,
  FORUM_REPLIES,
  FORUMS,
  GROUP_MESSAGES,
  GROUPS,
  isValueMap,
  POSTS,
  PROFILES,
  valuesEqual,
  type Collection,
  type DocumentData,
} from "@kalvorine/protocol";
import { changeRefusal, creationRefusal, isOwner } from "./declaredShape.ts";
import { addedIds, blockRefusal, blocks, held, reports, suspensions } from "./safetyRules.ts";
import { eventAnswers, groupEvents, groupSeries, memberSettings } from "./eventRules.ts";
import {
  commentGate,
  commentRefusal,
  followRequests,
  friendLists,
  postPrivacyRefusal,
  postReads,
  profilePrivacyRefusal,
} from "./privacyRules.ts";
import {
  chatGate,
  chatWriteRefusal,
  invitations,
  joinRequests,
  memberGate,
  membershipNames,
  membershipRefusal,
  privateGroupFields,
} from "./teamRules.ts";
import { groupLineups } from "./lineupRules.ts";
import { noticeBells, noticeItems } from "./noticeRules.ts";
import { sessionPlans, sessionTemplates } from "./planRules.ts";
import type { CollectionRule, RuleContext, WriteContext } from "./ruleContext.ts";
import {
  firstRefusal,
  isCountMapOver,
  isInteger,
  isStringMapOver,
  membershipChange,
  unchangedExcept,
  type Verdict,
} from "./ruleChecks.ts";

const check = (ok: boolean, why: string): Verdict => (ok ? null : why);

/** The two participants of a conversation id (the sorted pair joined by "_"), or null when it is not one. */
export function conversationParticipants(id: string): [string, string] | null {
  const parts = id.split("_");
  if (parts.length !== 2) return null;
  const [a, b] = parts as [string, string];
  return a.length > 0 && b.length > 0 && a < b ? [a, b] : null;
}

function isParticipant(ctx: RuleContext, conversationId: string): boolean {
  return conversationParticipants(conversationId)?.includes(ctx.auth.uid) ?? false;
}

const readOnly: CollectionRule = {};

// A profile's owner edits its name, bio, photo and following; others only add or remove themselves as followers.
// Its e-mail address is its owner's alone (the app never shows another user's).
const profiles: CollectionRule = {
  declared: PROFILES,
  ...friendLists,
  create: (ctx, next) =>
    firstRefusal(
      check(isOwner(PROFILES, ctx, next), "a profile may only be created by its owner"),
      creationRefusal(PROFILES, ctx, next),
    ),
  update: (ctx, stored, next) =>
    firstRefusal(
      changeRefusal(PROFILES, ctx, stored, next),
      profilePrivacyRefusal(ctx, stored, next),
      ...(isOwner(PROFILES, ctx, stored)
        ? addedIds(stored.following, next.following).map((uid) => blockRefusal(ctx, uid, "follow"))
        : [
            membershipChange(stored.followers, next.followers, ctx.auth.uid) === "added"
              ? blockRefusal(ctx, ctx.id, "follow")
              : null,
          ]),
    ),
};

// Created and changed as the collection's declaration says.
const creates = (c: Collection) => (ctx: WriteContext, next: DocumentData) => creationRefusal(c, ctx, next);
const changes = (c: Collection) => (ctx: WriteContext, stored: DocumentData, next: DocumentData) =>
  changeRefusal(c, ctx, stored, next);

function authorDelete(c: Collection): (ctx: WriteContext, stored: DocumentData | null) => Verdict {
  return (ctx, stored) => check(isOwner(c, ctx, stored), "only its author may delete it");
}

const posts: CollectionRule = {
  ...postReads,
  create: (ctx, next) => firstRefusal(creationRefusal(POSTS, ctx, next), postPrivacyRefusal(ctx, next)),
  update: changes(POSTS),
  delete: authorDelete(POSTS),
};

// A comment's e-mail address is its author's alone, like a profile's.
const comments: CollectionRule = {
  declared: COMMENTS,
  readGate: commentGate,
  create: (ctx, next) => firstRefusal(creationRefusal(COMMENTS, ctx, next), commentRefusal(ctx)),
  delete: authorDelete(COMMENTS),
};

// Joining adds one's name for the screens and one's id for the rights, both or neither.
function joinRefusal(ctx: WriteContext, stored: DocumentData, next: DocumentData): Verdict {
  const byId = membershipChange(stored.memberIds, next.memberIds, ctx.auth.uid);
  const byName = membershipChange(stored.members, next.members, ctx.displayName);
  if (byId === "same" && byName === "same") return null;
  return check(byId === "added" && byName === "added", "joining adds your own id to memberIds and name to members");
}

// A group is never replaced: a write on an existing one is an update: a join, or a change of its members and
// managers (teamRules.ts). Its messageCount
// is the server's: each message stored in the group adds one (see writeEffects.ts).
const groups: CollectionRule = {
  needsDisplayName: true,
  namesNeeded: membershipNames,
  restricted: privateGroupFields,
  create: creates(GROUPS),
  update: (ctx, stored, next) => {
    const membership = membershipRefusal(ctx, stored, next);
    if (membership !== undefined) return membership;
    return firstRefusal(changeRefusal(GROUPS, ctx, stored, next), joinRefusal(ctx, stored, next));
  },
};

const groupMessages: CollectionRule = {
  needsDisplayName: true,
  readGate: chatGate,
  create: (ctx, next) => firstRefusal(chatWriteRefusal(ctx), creationRefusal(GROUP_MESSAGES, ctx, next)),
};

const forums: CollectionRule = {
  create: creates(FORUMS),
  delete: authorDelete(FORUMS),
};

const forumReplies: CollectionRule = {
  create: creates(FORUM_REPLIES),
};

function countOf(data: DocumentData | null, field: string, uid: string): number {
  const map = data?.[field];
  const count = isValueMap(map) ? map[uid] : undefined;
  return isInteger(count) ? count : 0;
}

// Each participant keeps only their own counts: one more sent per message, and a read mark up to what the other sent.
function countsChange(ctx: WriteContext, pair: [string, string], stored: DocumentData | null, next: DocumentData) {
  const me = ctx.auth.uid;
  const other = pair[0] === me ? pair[1] : pair[0];
  const sentMore = countOf(next, "sent", me) - countOf(stored, "sent", me);
  return firstRefusal(
    check(
      isCountMapOver(next.sent ?? {}, pair) && isCountMapOver(next.read ?? {}, pair),
      "sent and read must map the participants' ids to counts",
    ),
    check(
      countOf(next, "sent", other) === countOf(stored, "sent", other) &&
        countOf(next, "read", other) === countOf(stored, "read", other),
      "only your own sent count and read mark may change",
    ),
    check(sentMore === 0 || sentMore === 1, "your sent count may only grow by 1"),
    check(countOf(next, "read", me) <= countOf(next, "sent", other), "a read mark may not pass what was sent"),
  );
}

// The participant who is not the caller ("" when the caller is not one of the pair).
function otherParticipant(ctx: RuleContext, conversationId: string): string {
  const pair = conversationParticipants(conversationId);
  return pair?.includes(ctx.auth.uid) ? pair.find((uid) => uid !== ctx.auth.uid)! : "";
}

function conversationWrite(ctx: WriteContext, stored: DocumentData | null, next: DocumentData): Verdict {
  const pair = conversationParticipants(ctx.id);
  if (pair === null || !pair.includes(ctx.auth.uid)) return "only its two participants may write a conversation";
  // Marking read leaves the summary as it stands, even when a name or a photo changed since it was written.
  if (stored && unchangedExcept(stored, next, ["read"]) === null) return countsChange(ctx, pair, stored, next);
  return firstRefusal(
    blockRefusal(ctx, otherParticipant(ctx, ctx.id), "write to"),
    creationRefusal(CONVERSATIONS, ctx, next),
    check(valuesEqual(next.USERS!, pair), "USERS must be the sorted pair of the conversation id"),
    check(
      isStringMapOver(next.username, pair) && isStringMapOver(next.photoUrl, pair),
      "username and photoUrl must map the participants' ids to texts",
    ),
    check(
      pair.every((uid) => showsOwnProfile(ctx, uid, next)),
      "username and photoUrl must be each participant's own current name and photo",
    ),
    countsChange(ctx, pair, stored, next),
  );
}

// What a summary shows of a participant is read from their profile, as the app does ("Unknown", "").
function showsOwnProfile(ctx: WriteContext, uid: string, next: DocumentData): boolean {
  const profile = ctx.read(`USERS/${uid}`);
  const name = typeof profile?.username === "string" ? profile.username : "Unknown";
  const photo = typeof profile?.photoUrl === "string" ? profile.photoUrl : "";
  const names = next.username as Record<string, unknown>;
  const photos = next.photoUrl as Record<string, unknown>;
  return names[uid] === name && photos[uid] === photo;
}

// Conversations: only their two participants, and a list must ask for the caller's own conversations.
const conversations: CollectionRule = {
  read: (ctx) => isParticipant(ctx, ctx.id),
  list: (ctx, query) =>
    check(
      query.filters.some((f) => f.field === "USERS" && f.op === "array-contains" && f.value === ctx.auth.uid),
      "a conversation list must filter on USERS array-contains your own id",
    ),
  create: (ctx, next) => conversationWrite(ctx, null, next),
  update: conversationWrite,
};

// A message's senderEmail is its sender's alone: the other participant reads the rest.
const conversationMessages: CollectionRule = {
  declared: CONVERSATION_MESSAGES,
  read: (ctx) => isParticipant(ctx, ctx.params[0]!),
  list: (ctx) => check(isParticipant(ctx, ctx.params[0]!), "only the two participants may read a conversation"),
  create: (ctx, next) => {
    const pair = conversationParticipants(ctx.params[0]!);
    return firstRefusal(
      check(pair !== null && pair.includes(ctx.auth.uid), "only the two participants may write in a conversation"),
      blockRefusal(ctx, otherParticipant(ctx, ctx.params[0]!), "write to"),
      creationRefusal(CONVERSATION_MESSAGES, ctx, next),
      check(next.receverID === pair?.find((uid) => uid !== ctx.auth.uid), "receverID must be the other participant"),
    );
  },
};

/** The rights of every collection, by collection path with `*` for document ids. Unlisted collections are closed. */
export const COLLECTION_RULES: Record<string, CollectionRule> = {
  USERS: profiles,
  "USERS/*/followRequests": followRequests,
  posts,
  "posts/*/comments": comments,
  groups,
  "groups/*/messages": groupMessages,
  "groups/*/events": { ...groupEvents, readGate: memberGate },
  "groups/*/events/*/answers": { ...eventAnswers, readGate: memberGate },
  "groups/*/series": { ...groupSeries, readGate: memberGate },
  "groups/*/lineups": { ...groupLineups, readGate: memberGate },
  "groups/*/joinRequests": joinRequests,
  "groups/*/invitations": invitations,
  "groups/*/plans": { ...sessionPlans, readGate: memberGate },
  sessionTemplates,
  memberSettings,
  forums,
  "forums/*/messages": forumReplies,
  chat_room: conversations,
  "chat_room/*/message": conversationMessages,
  conseils: readOnly,
  Publicité: readOnly,
  reports,
  blocks,
  suspensions,
  held,
  notifications: noticeBells,
  "notifications/*/items": noticeItems,
};
