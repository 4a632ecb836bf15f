/*
 * Decides who may read and update notification documents, and caps the length of a muted-groups
 * list. Ownership comes from the document's path, not its data: the id for noticeBells, the first
 * path parameter for noticeItems. Neither rule defines create or delete, so callers can do
 * neither.
 */
import { MAX_MUTED_GROUPS, type DocumentData } from "@kalvorine/protocol";
import type { CollectionRule, RuleContext } from "./ruleContext.ts";
import { firstRefusal, unchangedExcept, type Verdict } from "./ruleChecks.ts";

const check = (ok: boolean, why: string): Verdict => (ok ? null : why);

const ownBell = (ctx: RuleContext) => ctx.id === ctx.auth.uid;
const ownItems = (ctx: RuleContext) => ctx.params[0] === ctx.auth.uid;

// The cloud writes notifications; their owner reads them and may only mark them seen.
export const noticeBells: CollectionRule = {
  read: ownBell,
  list: () => "notification counts are read one by one, by their owner",
  update: (ctx, stored, next) =>
    firstRefusal(
      check(ownBell(ctx), "only its owner may mark notifications seen"),
      unchangedExcept(stored, next, ["unread"]),
      check(next.unread === 0, "unread may only be set back to 0"),
    ),
};

export const noticeItems: CollectionRule = {
  read: ownItems,
  list: (ctx) => check(ownItems(ctx), "only its owner may read an account's notifications"),
  // Marking an already read item again passes, since equal values count as unchanged and read is
  // still true.
  update: (ctx, stored, next) =>
    firstRefusal(
      check(ownItems(ctx), "only its owner may mark a notification seen"),
      unchangedExcept(stored, next, ["read"]),
      check(next.read === true, "a notification may only be marked read"),
    ),
};

/** Refuses a list of muted groups longer than the limit. */
export function mutedGroupsVerdict(next: DocumentData): Verdict {
  // A missing or non-array value passes; a list of exactly MAX_MUTED_GROUPS does too.
  const muted = next.mutedGroups;
  return check(
    !Array.isArray(muted) || muted.length <= MAX_MUTED_GROUPS,
    `at most ${MAX_MUTED_GROUPS} groups may be muted`,
  );
}
