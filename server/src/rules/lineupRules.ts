import {
  DEFAULT_DURATION,
  GROUPS,
  isFormationOf,
  isGroupManager,
  isValueMap,
  LINEUPS,
  MAX_LINEUP_NAME,
  MAX_MATCH_MINUTES,
  MAX_SUBSTITUTES,
  MAX_SUBSTITUTIONS,
  readDoc,
  squadChanges,
  squadOf,
  valuesEqual,
  type DocumentData,
  type Value,
} from "@kalvorine/protocol";
import { changeRefusal, creationRefusal } from "./declaredShape.ts";
import type { CollectionRule, WriteContext } from "./ruleContext.ts";
import { firstRefusal, isInteger, isStringArray, type Verdict } from "./ruleChecks.ts";

const check = (ok: boolean, why: string): Verdict => (ok ? null : why);

function groupOf(ctx: WriteContext) {
  const data = ctx.read(`groups/${ctx.params[0]!}`);
  return data ? readDoc(GROUPS, ctx.params[0]!, data) : null;
}

function managerOnly(ctx: WriteContext): Verdict {
  const group = groupOf(ctx);
  return check(group !== null && isGroupManager(group, ctx.auth.uid), "only the group's managers compose its team");
}

function matchOf(ctx: WriteContext): Verdict {
  const event = ctx.read(`groups/${ctx.params[0]!}/events/${ctx.id}`);
  return check(event !== null && event.kind === "match", "a line-up's id must be one of the group's matches");
}

function substitutionsVerdict(value: Value | undefined, squad: string[], duration: number): Verdict {
  if (!Array.isArray(value) || value.length > MAX_SUBSTITUTIONS)
    return `substitutions must be a list of at most ${MAX_SUBSTITUTIONS}`;
  const valid = value.every(
    (s) =>
      isValueMap(s) &&
      isInteger(s.minute) &&
      s.minute >= 0 &&
      s.minute <= duration &&
      typeof s.on === "string" &&
      typeof s.off === "string" &&
      s.on !== s.off &&
      squad.includes(s.on) &&
      squad.includes(s.off),
  );
  return check(valid, "each substitution is { minute, on, off }: a minute of the match and two players of the squad");
}

// What the line-up's values mean together: places of the formation, members of the group, each player once.
function lineupValues(ctx: WriteContext, stored: DocumentData | null, next: DocumentData): Verdict {
  const group = groupOf(ctx);
  const members = group?.memberIds ?? [];
  const { format, slots, substitutes, names, duration } = next;
  if (!isInteger(format) || !(format in DEFAULT_DURATION)) return "format must be 11, 8, 7 or 5";
  if (!isStringArray(slots) || slots.length !== format) return `slots must hold one user id (or "") per place`;
  if (!isStringArray(substitutes) || substitutes.length > MAX_SUBSTITUTES)
    return `substitutes must be a list of at most ${MAX_SUBSTITUTES} user ids`;
  const squad = squadOf({ slots, substitutes });
  const before = stored && stored.published === true ? squadOf(readDoc(LINEUPS, ctx.id, stored)) : null;
  const changes = before ? squadChanges(before, squad) : { added: [], removed: [] };
  return firstRefusal(
    check(isFormationOf(format, String(next.formation)), "formation must be one offered for the format"),
    check(new Set(squad).size === squad.length, "each player may be called up once"),
    check(
      squad.every((uid) => members.includes(uid)),
      "the squad may hold only the group's members",
    ),
    check(next.captain === "" || slots.includes(String(next.captain)), `captain must be "" or a player on the pitch`),
    check(
      isValueMap(names) &&
        Object.keys(names).every((uid) => squad.includes(uid)) &&
        Object.values(names).every((name) => typeof name === "string" && name.length <= MAX_LINEUP_NAME),
      `names must map players of the squad to names of at most ${MAX_LINEUP_NAME} characters`,
    ),
    check(
      isInteger(duration) && duration >= 1 && duration <= MAX_MATCH_MINUTES,
      `duration must be a whole number of minutes from 1 to ${MAX_MATCH_MINUTES}`,
    ),
    substitutionsVerdict(next.substitutions, squad, isInteger(duration) ? duration : 0),
    check(stored?.published !== true || next.published === true, "a published line-up stays published"),
    // What an edit after publishing changed is the cloud's to check: the screens show it to the players.
    check(
      valuesEqual(next.changedIn ?? null, changes.added) && valuesEqual(next.changedOut ?? null, changes.removed),
      "changedIn and changedOut must be who the edit adds to the published squad and who it leaves out",
    ),
  );
}

/** The group's managers compose a match's team; its members read it (the screens show drafts to managers). */
export const groupLineups: CollectionRule = {
  create: (ctx, next) =>
    firstRefusal(managerOnly(ctx), matchOf(ctx), creationRefusal(LINEUPS, ctx, next), lineupValues(ctx, null, next)),
  update: (ctx, stored, next) =>
    firstRefusal(managerOnly(ctx), changeRefusal(LINEUPS, ctx, stored, next), lineupValues(ctx, stored, next)),
};
