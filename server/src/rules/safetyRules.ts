import {
  BLOCKS,
  MAX_BLOCKED,
  MAX_REPORT_DETAILS,
  REPORT_REASONS,
  reportableKind,
  reportId,
  type DocumentData,
  type Value,
} from "@kalvorine/protocol";
import type { CollectionRule, RuleContext, WriteContext } from "./ruleContext.ts";
import { firstRefusal, hasFields, isString, isStringArray, setsServerTimestamp, type Verdict } from "./ruleChecks.ts";

const check = (ok: boolean, why: string): Verdict => (ok ? null : why);

/** The path of a user's list of blocked accounts. */
export function blocksPath(uid: string): string {
  return `${BLOCKS}/${uid}`;
}

/** True when the stored block list of `blocker` holds `uid`. */
export function hasBlocked(list: DocumentData | null | undefined, uid: string): boolean {
  return isStringArray(list?.blocked) && list.blocked.includes(uid);
}

/**
 * Refuses when `target` has blocked the caller. The refusal does not say so: the blocked person is not
 * told, so it reads like any other closed door.
 */
export function blockRefusal(ctx: WriteContext, target: string, action: "follow" | "write to"): Verdict {
  if (!target || target === ctx.auth.uid) return null;
  return check(!hasBlocked(ctx.read(blocksPath(target)), ctx.auth.uid), `you may not ${action} this account`);
}

/** The ids present in `after` but not in `before` (missing or non-list fields count as empty). */
export function addedIds(before: Value | undefined, after: Value | undefined): string[] {
  const from = isStringArray(before) ? before : [];
  return isStringArray(after) ? after.filter((id) => !from.includes(id)) : [];
}

const ownDocument = (ctx: RuleContext) => ctx.id === ctx.auth.uid;

// A report: once per reporter and item (its id is derived from both), never read back by users.
export const reports: CollectionRule = {
  read: () => false,
  list: () => "reports are read by the makers only",
  create: (ctx, next) => {
    const itemPath = isString(next.itemPath) ? next.itemPath : "";
    return firstRefusal(
      hasFields(next, ["itemPath", "reason", "details", "reporterId", "timestamp"]),
      check(next.reporterId === ctx.auth.uid, "reporterId must be your own user id"),
      check(
        reportableKind(itemPath) !== null,
        "itemPath must name a post, comment, forum, reply, group message or profile",
      ),
      check(ctx.id === reportId(ctx.auth.uid, itemPath), "the id must be your id and the item's path"),
      check(REPORT_REASONS.includes(next.reason as never), `reason must be one of ${REPORT_REASONS.join(", ")}`),
      check(
        isString(next.details) && next.details.length <= MAX_REPORT_DETAILS,
        `details must be a text of at most ${MAX_REPORT_DETAILS} characters`,
      ),
      check(next.reason !== "other" || (isString(next.details) && next.details.trim() !== ""), "say what is wrong"),
      check(setsServerTimestamp(ctx.write, "timestamp"), "timestamp must be the server's timestamp"),
      check(reportableKind(itemPath) !== null && ctx.read(itemPath) !== null, "the reported item does not exist"),
    );
  },
  update: () => "this item is already reported by you",
};

function blockList(ctx: WriteContext, next: DocumentData): Verdict {
  return firstRefusal(
    check(ownDocument(ctx), "only its owner may write a block list"),
    hasFields(next, ["blocked"]),
    check(isStringArray(next.blocked), "blocked must be a list of user ids"),
    check(isStringArray(next.blocked) && !next.blocked.includes(ctx.auth.uid), "you cannot block yourself"),
    check(
      isStringArray(next.blocked) && next.blocked.length <= MAX_BLOCKED,
      `at most ${MAX_BLOCKED} accounts may be blocked`,
    ),
  );
}

// Whom one blocks is known to oneself alone.
export const blocks: CollectionRule = {
  read: ownDocument,
  list: () => "block lists are read one by one, by their owner",
  create: blockList,
  update: (ctx, _stored, next) => blockList(ctx, next),
  delete: (ctx) => check(ownDocument(ctx), "only its owner may delete a block list"),
};

// Set by the makers; its owner reads it so that the app can say why writes are refused.
export const suspensions: CollectionRule = {
  read: ownDocument,
  list: () => "suspensions are read one by one, by their owner",
};

// Hidden items are shown to their author only, and only the makers release or remove them.
export const held: CollectionRule = {
  read: (ctx, data) => data.authorId === ctx.auth.uid,
  list: (ctx, query) =>
    check(
      query.filters.some((f) => f.field === "authorId" && f.op === "==" && f.value === ctx.auth.uid),
      "a list of hidden items must filter on authorId equal to your own id",
    ),
};
