import {
  AUDIENCES,
  audienceAdmits,
  audienceOf,
  FOLLOW_REQUESTS,
  followsProfile,
  isFriendOf,
  isPrivateProfile,
  type DocumentData,
} from "@kalvorine/protocol";
import { creationRefusal, isOwner } from "./declaredShape.ts";
import type { CollectionRule, ReadGateRule, WriteContext } from "./ruleContext.ts";
import type { RelatedDocs } from "./Rules.ts";
import { addedIds, blockRefusal } from "./safetyRules.ts";
import { firstRefusal, type Verdict } from "./ruleChecks.ts";

const check = (ok: boolean, why: string): Verdict => (ok ? null : why);

const profilePath = (uid: string) => `USERS/${uid}`;

/** The path of the request of `requester` to follow `owner`. */
export function followRequestPath(owner: string, requester: string): string {
  return `${profilePath(owner)}/followRequests/${requester}`;
}

// Whose posts a reader sees: anyone's on a public account; a private one's for its followers and itself.
function seesPostsOf(author: string, profile: DocumentData | null, uid: string): boolean {
  return author === uid || !isPrivateProfile(profile) || followsProfile(profile, uid);
}

/**
 * A post of a private account is read by its author and the author's followers (from the author's profile).
 * A list is checked post by post: the wall asks for `private == false`, which every reader may read whole.
 */
export const postReads: Pick<CollectionRule, "read" | "readNeeds" | "readsAlike"> = {
  read: (ctx, data, related: RelatedDocs) =>
    data.private !== true ||
    data.userId === ctx.auth.uid ||
    followsProfile(related(profilePath(String(data.userId))), ctx.auth.uid),
  readNeeds: (data) => (data.private === true && typeof data.userId === "string" ? profilePath(data.userId) : null),
  readsAlike: (data) => data.private !== true,
};

/** A new post says whether its author's account is private now. */
export function postPrivacyRefusal(ctx: WriteContext, next: DocumentData): Verdict {
  const isPrivate = isPrivateProfile(ctx.read(profilePath(ctx.auth.uid)));
  return check(next.private === isPrivate, `private must be ${isPrivate}, as your account is`);
}

/** A post's comments are read by those who may read the post (a private one's: its author's followers). */
export const commentGate: ReadGateRule = {
  path: (ctx) => `posts/${ctx.params[0]!}`,
  then: (post) => (post?.private === true && typeof post.userId === "string" ? profilePath(post.userId) : null),
  verdict: (ctx, post, author) => {
    if (post?.private !== true || typeof post.userId !== "string") return null;
    return check(seesPostsOf(post.userId, author ?? null, ctx.auth.uid), "this account is private");
  },
};

/** Who may comment: those who may read the post, in the audience its author chose for comments. */
export function commentRefusal(ctx: WriteContext): Verdict {
  const post = ctx.read(`posts/${ctx.params[0]!}`);
  if (!post || typeof post.userId !== "string") return "the post does not exist";
  const author = ctx.read(profilePath(post.userId));
  if (post.private === true && !seesPostsOf(post.userId, author, ctx.auth.uid)) return "this account is private";
  const audience = audienceOf(author, "commentPrivacy");
  return check(
    post.userId === ctx.auth.uid || audienceAdmits(author, ctx.auth.uid, audience),
    audience === "friends" ? "its author lets friends only comment" : "its author lets nobody comment",
  );
}

const LISTS = ["followers", "following"] as const;

/** Who sees a profile's lists of followers and followed accounts: its choice; the counts stay for all. */
export const friendLists: Pick<CollectionRule, "mayHide" | "hidden" | "redact"> = {
  mayHide: LISTS,
  hidden: (uid, data) => {
    const audience = audienceOf(data, "friendVisibility");
    if (audience === "everyone" || (audience === "friends" && uid !== null && isFriendOf(data, uid))) return [];
    return LISTS;
  },
  redact: (data, hidden) => ({
    ...(hidden.includes("followers") ? { followerCount: listLength(data.followers) } : {}),
    ...(hidden.includes("following") ? { followingCount: listLength(data.following) } : {}),
  }),
};

function listLength(value: unknown): number {
  return Array.isArray(value) ? value.length : 0;
}

const audienceVerdict = (next: DocumentData, field: "commentPrivacy" | "friendVisibility") =>
  check(
    next[field] === undefined || AUDIENCES.includes(next[field] as never),
    `${field} must be one of ${AUDIENCES.join(", ")}`,
  );

/**
 * The privacy side of a profile change. Its owner picks the choices and adds followers only from their
 * requests; another account follows a private one only through a request its owner accepts.
 */
export function profilePrivacyRefusal(ctx: WriteContext, stored: DocumentData, next: DocumentData): Verdict {
  if (ctx.id === ctx.auth.uid) {
    return firstRefusal(
      audienceVerdict(next, "commentPrivacy"),
      audienceVerdict(next, "friendVisibility"),
      ...addedIds(stored.followers, next.followers).map((uid) =>
        check(ctx.read(followRequestPath(ctx.id, uid)) !== null, `${uid} has not asked to follow you`),
      ),
    );
  }
  const joins = addedIds(stored.followers, next.followers).includes(ctx.auth.uid);
  return check(!joins || !isPrivateProfile(stored), "this account is private: ask to follow it");
}

/** Requests to follow: sent by the requester for themselves, seen by both, answered by the owner. */
export const followRequests: CollectionRule = {
  declared: FOLLOW_REQUESTS,
  read: (ctx) => ctx.id === ctx.auth.uid || ctx.params[0] === ctx.auth.uid,
  list: (ctx) => check(ctx.params[0] === ctx.auth.uid, "only the account's owner lists its follow requests"),
  create: (ctx, next) =>
    firstRefusal(
      check(isOwner(FOLLOW_REQUESTS, ctx, next), "a follow request's id must be your own user id"),
      check(ctx.params[0] !== ctx.auth.uid, "you cannot ask to follow yourself"),
      blockRefusal(ctx, ctx.params[0]!, "follow"),
      creationRefusal(FOLLOW_REQUESTS, ctx, next),
    ),
  delete: (ctx) =>
    check(ctx.id === ctx.auth.uid || ctx.params[0] === ctx.auth.uid, "only the requester or the owner may remove it"),
};
