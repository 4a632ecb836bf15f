import {
  isValueMap,
  valuesEqual,
  type DocumentData,
  type Query,
  type Timestamp,
  type Write,
} from "@kalvorine/protocol";
import { addedIds, blockRefusal, blocks, held, reports, suspensions } from "./safetyRules.ts";
import type { AuthContext } from "./Rules.ts";
import {
  deviceTime,
  firstRefusal,
  hasFields,
  isCountMapOver,
  isInteger,
  isNonEmptyString,
  isString,
  isStringArray,
  isStringMapOver,
  isTimestamp,
  membershipChange,
  setsServerTimestamp,
  unchangedExcept,
  type Verdict,
} from "./ruleChecks.ts";

/** What a rule knows about a request. */
export interface RuleContext {
  auth: AuthContext;
  /** The document id (empty for a query). */
  id: string;
  /** The ids standing for the `*` segments of the collection pattern, e.g. the post id of a comment. */
  params: string[];
  /** The caller's display name for groups: the profile's username, or "@Anonyme". */
  displayName: string;
}

/** A rule context for a write, inside its transaction: it sees the write, the server's clock and other documents. */
export interface WriteContext extends RuleContext {
  write: Write;
  now: Timestamp;
  /** Reads another document inside the write's transaction; null when absent. */
  read(path: string): DocumentData | null;
}

/** Fields only a document's owner reads: others get the document without them and may not query on them. */
export interface OwnerOnlyFields {
  fields: string[];
  isOwner(ctx: RuleContext, data: DocumentData): boolean;
}

/** The rights on one collection. A missing create/update/delete means nobody may do it. */
export interface CollectionRule {
  /** Loads the caller's display name before write checks (groups identify people by name). */
  needsDisplayName?: boolean;
  /** May the caller see this document? Signed-in users see everything unless said otherwise. */
  read?(ctx: RuleContext, data: DocumentData): boolean;
  /** May the caller run this query? Any query by default (reads are then checked per document). */
  list?(ctx: RuleContext, query: Query): Verdict;
  ownerOnly?: OwnerOnlyFields;
  create?(ctx: WriteContext, next: DocumentData): Verdict;
  update?(ctx: WriteContext, stored: DocumentData, next: DocumentData): Verdict;
  delete?(ctx: WriteContext, stored: DocumentData | null): Verdict;
}

const PROFILE_FIELDS = ["username", "uid", "email", "photoUrl", "bio", "followers", "following", "certified"];
const POST_FIELDS = [
  "userId",
  "username",
  "description",
  "imageUrl",
  "timestamp",
  "likes",
  "comments",
  "shares",
  "datePublished",
];
const GROUP_FIELDS = ["name", "description", "coverPhoto", "rules", "members", "admin", "messageCount"];
const CONVERSATION_FIELDS = ["USERS", "lastMessage", "lastMessageTime", "username", "photoUrl"];
// Per participant: how many messages they sent, and how many of the other's they have read.
const CONVERSATION_COUNTS = ["sent", "read"];

const check = (ok: boolean, why: string): Verdict => (ok ? null : why);

function isOwnEmail(ctx: RuleContext, value: unknown): boolean {
  return typeof value === "string" && value.toLowerCase() === ctx.auth.email.toLowerCase();
}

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

function authorDelete(field: string): (ctx: WriteContext, stored: DocumentData | null) => Verdict {
  return (ctx, stored) => check(stored?.[field] === ctx.auth.uid, "only its author may delete it");
}

// A profile's owner edits its name, bio, photo and following; others only add or remove themselves as followers.
// Its e-mail address is its owner's alone (the app never shows another user's).
const profiles: CollectionRule = {
  ownerOnly: { fields: ["email"], isOwner: (ctx) => ctx.id === ctx.auth.uid },
  create: (ctx, next) =>
    firstRefusal(
      check(ctx.id === ctx.auth.uid, "a profile may only be created by its owner"),
      hasFields(next, PROFILE_FIELDS),
      check(next.uid === ctx.auth.uid, "uid must be your own user id"),
      check(isOwnEmail(ctx, next.email), "email must be your own address"),
      check(
        isString(next.username) && isString(next.bio) && isString(next.photoUrl),
        "username, bio and photoUrl must be texts",
      ),
      check(
        valuesEqual(next.followers!, []) && valuesEqual(next.following!, []),
        "followers and following must start empty",
      ),
      check(next.certified === false, "certified is set by the makers only"),
    ),
  update: (ctx, stored, next) => {
    if (ctx.id === ctx.auth.uid) {
      return firstRefusal(
        unchangedExcept(stored, next, ["username", "bio", "photoUrl", "following"]),
        hasFields(next, [], PROFILE_FIELDS),
        check(
          isString(next.username) && isString(next.bio) && isString(next.photoUrl),
          "username, bio and photoUrl must be texts",
        ),
        check(isStringArray(next.following), "following must be a list of user ids"),
        ...addedIds(stored.following, next.following).map((uid) => blockRefusal(ctx, uid, "follow")),
      );
    }
    const change = membershipChange(stored.followers, next.followers, ctx.auth.uid);
    return firstRefusal(
      unchangedExcept(stored, next, ["followers"]),
      check(change !== null, "only your own id may be added to or removed from followers"),
      change === "added" ? blockRefusal(ctx, ctx.id, "follow") : null,
    );
  },
};

const posts: CollectionRule = {
  create: (ctx, next) =>
    firstRefusal(
      hasFields(next, POST_FIELDS),
      check(next.userId === ctx.auth.uid, "userId must be your own user id"),
      check(next.username === null, "username must be null"),
      check(isNonEmptyString(next.description), "description must be a non-empty text"),
      check(isString(next.imageUrl), "imageUrl must be a text"),
      check(setsServerTimestamp(ctx.write, "timestamp"), "timestamp must be the server's timestamp"),
      check(valuesEqual(next.likes!, []) && valuesEqual(next.comments!, []), "likes and comments must start empty"),
      check(next.shares === 0, "shares must start at 0"),
      check(isTimestamp(next.datePublished), "datePublished must be a timestamp"),
      deviceTime(ctx.now, "datePublished", next.datePublished),
    ),
  update: (ctx, stored, next) =>
    firstRefusal(
      unchangedExcept(stored, next, ["likes"]),
      check(
        membershipChange(stored.likes, next.likes, ctx.auth.uid) !== null,
        "only your own id may be added to or removed from likes",
      ),
    ),
  delete: authorDelete("userId"),
};

const comments: CollectionRule = {
  create: (ctx, next) =>
    firstRefusal(
      hasFields(next, ["userId", "email", "commentText", "timestamp"]),
      check(next.userId === ctx.auth.uid, "userId must be your own user id"),
      check(isOwnEmail(ctx, next.email), "email must be your own address"),
      check(isNonEmptyString(next.commentText), "commentText must be a non-empty text"),
      check(setsServerTimestamp(ctx.write, "timestamp"), "timestamp must be the server's timestamp"),
    ),
  delete: authorDelete("userId"),
};

// A group is never replaced: a write on an existing one is an update, and updates only join. Its messageCount
// is the server's: each message stored in the group adds one (see writeEffects.ts).
const groups: CollectionRule = {
  needsDisplayName: true,
  create: (ctx, next) =>
    firstRefusal(
      hasFields(next, GROUP_FIELDS),
      check(next.name === ctx.id, "name must be the document id"),
      check(isString(next.description) && isString(next.rules), "description and rules must be texts"),
      check(next.coverPhoto === null || isString(next.coverPhoto), "coverPhoto must be a text or null"),
      check(
        valuesEqual(next.members!, [ctx.displayName]) && next.admin === ctx.displayName,
        "members and admin must be your own display name",
      ),
      check(next.messageCount === 0, "messageCount must start at 0"),
    ),
  update: (ctx, stored, next) => {
    if (unchangedExcept(stored, next, []) === null) return null;
    if (!valuesEqual(stored.messageCount ?? 0, next.messageCount ?? 0)) {
      return "messageCount is counted by the server, one for each message stored in the group";
    }
    return firstRefusal(
      unchangedExcept(stored, next, ["members"]),
      check(
        membershipChange(stored.members, next.members, ctx.displayName) === "added",
        "joining may only add your own display name to members",
      ),
    );
  },
};

const groupMessages: CollectionRule = {
  needsDisplayName: true,
  create: (ctx, next) =>
    firstRefusal(
      hasFields(next, ["sender", "message", "timestamp", "replyTo"], ["image"]),
      check(next.sender === ctx.displayName, "sender must be your own display name"),
      check(isString(next.message), "message must be a text"),
      check(isInteger(next.timestamp), "timestamp must be a number of milliseconds"),
      deviceTime(ctx.now, "timestamp", next.timestamp),
      check(next.replyTo === null || isString(next.replyTo), "replyTo must be a text or null"),
      check(next.image === undefined || isString(next.image), "image must be a text"),
    ),
};

const forums: CollectionRule = {
  create: (ctx, next) =>
    firstRefusal(
      hasFields(next, ["title", "description", "category", "creatorId", "likes", "comments", "timestamp"]),
      check(next.creatorId === ctx.auth.uid, "creatorId must be your own user id"),
      check(
        isString(next.title) && isString(next.description) && isString(next.category),
        "title, description and category must be texts",
      ),
      check(next.likes === 0 && next.comments === 0, "likes and comments must start at 0"),
      check(isTimestamp(next.timestamp), "timestamp must be a timestamp"),
      deviceTime(ctx.now, "timestamp", next.timestamp),
    ),
  delete: authorDelete("creatorId"),
};

const forumReplies: CollectionRule = {
  create: (ctx, next) =>
    firstRefusal(
      hasFields(next, ["text", "timestamp", "userId"]),
      check(next.userId === ctx.auth.uid, "userId must be your own user id"),
      check(isNonEmptyString(next.text), "text must be a non-empty text"),
      check(isTimestamp(next.timestamp), "timestamp must be a timestamp"),
      deviceTime(ctx.now, "timestamp", next.timestamp),
    ),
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
    hasFields(next, CONVERSATION_FIELDS, CONVERSATION_COUNTS),
    check(valuesEqual(next.USERS!, pair), "USERS must be the sorted pair of the conversation id"),
    check(
      isString(next.lastMessage) && isTimestamp(next.lastMessageTime),
      "lastMessage must be a text and lastMessageTime a timestamp",
    ),
    check(
      isStringMapOver(next.username, pair) && isStringMapOver(next.photoUrl, pair),
      "username and photoUrl must map the participants' ids to texts",
    ),
    deviceTime(ctx.now, "lastMessageTime", next.lastMessageTime),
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

const conversationMessages: CollectionRule = {
  read: (ctx) => isParticipant(ctx, ctx.params[0]!),
  list: (ctx) => check(isParticipant(ctx, ctx.params[0]!), "only the two participants may read a conversation"),
  create: (ctx, next) => {
    const pair = conversationParticipants(ctx.params[0]!);
    return firstRefusal(
      check(pair !== null && pair.includes(ctx.auth.uid), "only the two participants may write in a conversation"),
      blockRefusal(ctx, otherParticipant(ctx, ctx.params[0]!), "write to"),
      hasFields(next, ["senderID", "senderEmail", "receverID", "message", "timestamp"]),
      check(next.senderID === ctx.auth.uid, "senderID must be your own user id"),
      check(isOwnEmail(ctx, next.senderEmail), "senderEmail must be your own address"),
      check(next.receverID === pair?.find((uid) => uid !== ctx.auth.uid), "receverID must be the other participant"),
      check(isString(next.message) && isTimestamp(next.timestamp), "message must be a text and timestamp a timestamp"),
      deviceTime(ctx.now, "timestamp", next.timestamp),
    );
  },
};

/** The rights of every collection, by collection path with `*` for document ids. Unlisted collections are closed. */
export const COLLECTION_RULES: Record<string, CollectionRule> = {
  USERS: profiles,
  posts,
  "posts/*/comments": comments,
  groups,
  "groups/*/messages": groupMessages,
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
};
