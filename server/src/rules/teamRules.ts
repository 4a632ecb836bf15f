import {
  GROUP_INVITATIONS,
  groupRole,
  isGroupManager,
  JOIN_REQUESTS,
  type DocumentData,
  type Filter,
} from "@kalvorine/protocol";
import { changeRefusal, creationRefusal, isOwner } from "./declaredShape.ts";
import type { CollectionRule, ReadGateRule, RestrictedFields, RuleContext, WriteContext } from "./ruleContext.ts";
import { firstRefusal, setsServerTimestamp, unchangedExcept, type Verdict } from "./ruleChecks.ts";

const check = (ok: boolean, why: string): Verdict => (ok ? null : why);

const groupPathOf = (ctx: RuleContext) => `groups/${ctx.params[0]!}`;
const isPrivate = (group: DocumentData | null) => group?.private === true;
const isMember = (group: DocumentData | null, uid: string) => group !== null && groupRole(group, uid) !== null;
const isManager = (group: DocumentData | null, uid: string) => group !== null && isGroupManager(group, uid);

/** A private group's members list and activity are its members' alone; its name, cover and description are not. */
export const privateGroupFields: RestrictedFields = {
  fields: ["members", "memberIds", "coAdminIds", "messageCount"],
  hides: isPrivate,
  sees: (ctx, data) => isMember(data, ctx.auth.uid),
  // "My groups": a filter on one's own id tells one only where one is a member.
  queryable: (ctx, filter: Filter) =>
    filter.field === "memberIds" && filter.op === "array-contains" && filter.value === ctx.auth.uid,
};

function groupGate(verdict: (group: DocumentData, uid: string) => Verdict): ReadGateRule {
  return {
    path: groupPathOf,
    verdict: (ctx, group) => (group === null ? "the group does not exist" : verdict(group, ctx.auth.uid)),
  };
}

/** A public group's chat is everyone's; a private group's, its members'. */
export const chatGate = groupGate((group, uid) =>
  check(!isPrivate(group) || isMember(group, uid), "only the group's members read a private group's chat"),
);

/** Events, answers and series: the group's members alone. */
export const memberGate = groupGate((group, uid) =>
  check(isMember(group, uid), "only the group's members see its events"),
);

/** A group's invitation links: its managers alone. */
const managerGate = groupGate((group, uid) =>
  check(isManager(group, uid), "only the group's administrator and co-administrators see this"),
);

/** Join requests: the managers see them all; a requester, only their own (read by its id). */
const requestGate: ReadGateRule = {
  path: groupPathOf,
  verdict: (ctx, group) => {
    if (group === null) return "the group does not exist";
    if (ctx.id === ctx.auth.uid || isManager(group, ctx.auth.uid)) return null;
    return "only the group's managers see its join requests; you may read your own";
  },
};

/** A private group's messages are written by its members only. */
export function chatWriteRefusal(ctx: WriteContext): Verdict {
  const group = ctx.read(groupPathOf(ctx));
  return check(!isPrivate(group) || isMember(group, ctx.auth.uid), "only the group's members write in a private group");
}

// What a manager's decision changes: the status, who decided and when; the request stays otherwise as asked.
function decisionRefusal(ctx: WriteContext, stored: DocumentData, next: DocumentData): Verdict {
  return firstRefusal(
    check(stored.status === "pending", "only a pending request may be decided"),
    check(next.status === "accepted" || next.status === "declined", "a decision accepts or declines"),
    check(next.decidedBy === ctx.auth.uid, "decidedBy must be your own user id"),
    check(setsServerTimestamp(ctx.write, "decidedAt"), "decidedAt must be the server's timestamp"),
    unchangedExcept(stored, next, ["status", "decidedBy", "decidedAt"]),
  );
}

// Asking again, after one left or was removed: a new pending request, under one's current name.
function askAgainRefusal(ctx: WriteContext, group: DocumentData | null, stored: DocumentData, next: DocumentData) {
  return firstRefusal(
    check(stored.status === "accepted", "a declined request is final; a pending one is waiting"),
    check(!isMember(group, ctx.auth.uid), "you are already a member"),
    check(next.status === "pending" && next.decidedBy === null && next.decidedAt === null, "ask again as pending"),
    check(next.name === ctx.displayName, "name must be your own display name"),
    check(setsServerTimestamp(ctx.write, "requestedAt"), "requestedAt must be the server's timestamp"),
  );
}

/**
 * Join requests to a private group: one per account (its id), made by the requester while not a member,
 * withdrawn by them while pending; a manager accepts (the cloud then adds the member) or declines.
 */
export const joinRequests: CollectionRule = {
  needsDisplayName: true,
  readGate: requestGate,
  create: (ctx, next) => {
    const group = ctx.read(groupPathOf(ctx));
    return firstRefusal(
      check(isOwner(JOIN_REQUESTS, ctx, next), "a join request's id must be your own user id"),
      creationRefusal(JOIN_REQUESTS, ctx, next),
      check(group !== null, "the group does not exist"),
      check(isPrivate(group), "a public group is joined directly"),
      check(!isMember(group, ctx.auth.uid), "you are already a member"),
    );
  },
  update: (ctx, stored, next) => {
    const group = ctx.read(groupPathOf(ctx));
    const mine = isOwner(JOIN_REQUESTS, ctx, stored);
    if (isManager(group, ctx.auth.uid) && !mine) return decisionRefusal(ctx, stored, next);
    return firstRefusal(
      check(mine, "only the group's administrator and co-administrators decide on a request"),
      changeRefusal(JOIN_REQUESTS, ctx, stored, next),
      askAgainRefusal(ctx, group, stored, next),
    );
  },
  delete: (ctx, stored) => {
    if (isManager(ctx.read(groupPathOf(ctx)), ctx.auth.uid)) return null;
    return firstRefusal(
      check(isOwner(JOIN_REQUESTS, ctx, stored), "only its requester or the group's managers may delete a request"),
      check(stored === null || stored.status === "pending", "only a pending request may be withdrawn"),
    );
  },
};

/** Invitation links: made by the cloud for a manager (never by a write), listed and revoked by the managers. */
export const invitations: CollectionRule = {
  readGate: managerGate,
  update: (ctx, stored, next) =>
    firstRefusal(
      check(isManager(ctx.read(groupPathOf(ctx)), ctx.auth.uid), "only the group's managers revoke its links"),
      changeRefusal(GROUP_INVITATIONS, ctx, stored, next),
      check(next.revoked === true, "a revoked link stays revoked"),
    ),
};
