import {
  FieldTransform,
  GROUP_INVITATIONS,
  groupIdsOf,
  groupRole,
  isGroupManager,
  JOIN_REQUESTS,
  valuesEqual,
  type DocumentData,
  type Filter,
  type Write,
} from "@kalvorine/protocol";
import { changeRefusal, creationRefusal, isOwner } from "./declaredShape.ts";
import type { CollectionRule, ReadGateRule, RestrictedFields, RuleContext, WriteContext } from "./ruleContext.ts";
import { firstRefusal, setsServerTimestamp, unchangedExcept, type Verdict } from "./ruleChecks.ts";

const check = (ok: boolean, why: string): Verdict => (ok ? null : why);

const groupPathOf = (ctx: RuleContext) => `groups/${ctx.params[0]!}`;
const isPrivate = (group: DocumentData | null) => group?.private === true;
const isMember = (group: DocumentData | null, uid: string) => group !== null && roleIn(group, uid) !== null;
const isManager = (group: DocumentData | null, uid: string) => group !== null && isGroupManager(groupIdsOf(group), uid);
const roleIn = (group: DocumentData, uid: string) => groupRole(groupIdsOf(group), uid);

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

const MEMBERSHIP_FIELDS = ["members", "memberIds", "coAdminIds", "admin", "adminId"];

const idsIn = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((v): v is string => typeof v === "string") : [];
const minus = (list: string[], item: string) => list.filter((entry) => entry !== item);
const sameList = (a: string[], b: string[]) => a.length === b.length && a.every((item, i) => item === b[i]);
const removedFrom = (stored: DocumentData, next: DocumentData, field: string) =>
  idsIn(stored[field]).filter((id) => !idsIn(next[field]).includes(id));

/** The one account a write takes out of memberIds or makes administrator: whose name its check needs. */
export function membershipNames(write: Write): string[] {
  if (write.kind === "delete") return [];
  const { memberIds, adminId } = write.data;
  if (typeof adminId === "string") return [adminId];
  if (
    memberIds instanceof FieldTransform &&
    memberIds.spec.op === "arrayRemove" &&
    memberIds.spec.elements.length === 1
  ) {
    const [uid] = memberIds.spec.elements;
    return typeof uid === "string" ? [uid] : [];
  }
  return [];
}

// Someone goes: their id out of the members and co-administrators, their name out of the names.
function departure(stored: DocumentData, next: DocumentData, uid: string, name: string): Verdict {
  return firstRefusal(
    check(sameList(idsIn(next.memberIds), minus(idsIn(stored.memberIds), uid)), "memberIds may lose that member only"),
    check(sameList(idsIn(next.coAdminIds), minus(idsIn(stored.coAdminIds), uid)), "coAdminIds must lose them too"),
    check(sameList(idsIn(next.members), minus(idsIn(stored.members), name)), "members must lose their name only"),
    unchangedExcept(stored, next, ["members", "memberIds", "coAdminIds"]),
  );
}

function leaving(ctx: WriteContext, stored: DocumentData, next: DocumentData): Verdict {
  const me = ctx.auth.uid;
  return firstRefusal(
    check(stored.adminId !== me, "the administrator hands the administration over before leaving"),
    departure(stored, next, me, ctx.displayName),
  );
}

function removal(ctx: WriteContext, stored: DocumentData, next: DocumentData, uid: string): Verdict {
  return firstRefusal(
    check(isManager(stored, ctx.auth.uid), "only the group's administrator and co-administrators remove members"),
    check(uid !== stored.adminId, "nobody removes the group's administrator"),
    departure(stored, next, uid, ctx.names[uid] ?? ""),
  );
}

function coAdminChange(ctx: WriteContext, stored: DocumentData, next: DocumentData): Verdict {
  const before = idsIn(stored.coAdminIds);
  const after = idsIn(next.coAdminIds);
  const named = after.filter((uid) => !before.includes(uid));
  const unnamed = before.filter((uid) => !after.includes(uid));
  const one = [...named, ...unnamed];
  return firstRefusal(
    check(
      isManager(stored, ctx.auth.uid),
      "only the group's administrator and co-administrators name co-administrators",
    ),
    check(one.length === 1, "name or unname one co-administrator at a time"),
    check(
      named.every((uid) => roleIn(stored, uid) === "member"),
      "a co-administrator must be a member who is not the administrator",
    ),
    check(
      sameList(after, named.length > 0 ? [...before, ...named] : minus(before, unnamed[0] ?? "")),
      "coAdminIds may gain or lose one id",
    ),
    unchangedExcept(stored, next, ["coAdminIds"]),
  );
}

function handover(ctx: WriteContext, stored: DocumentData, next: DocumentData): Verdict {
  const to = typeof next.adminId === "string" ? next.adminId : "";
  return firstRefusal(
    check(stored.adminId === ctx.auth.uid, "only the administrator hands the administration over"),
    check(to !== ctx.auth.uid && idsIn(stored.memberIds).includes(to), "the new administrator must be a member"),
    check(next.admin === ctx.names[to], "admin must be the new administrator's display name"),
    check(
      sameList(idsIn(next.coAdminIds), minus(idsIn(stored.coAdminIds), to)),
      "the new administrator is no co-administrator",
    ),
    unchangedExcept(stored, next, ["admin", "adminId", "coAdminIds"]),
  );
}

/**
 * A change of who is in a group or runs it: a member leaving, a manager removing a member, naming or unnaming
 * a co-administrator, the administrator handing over. Undefined when the change is none of these (joining a
 * public group, a message count), which the group's other rules judge.
 */
export function membershipRefusal(ctx: WriteContext, stored: DocumentData, next: DocumentData): Verdict | undefined {
  const changed = Object.keys({ ...stored, ...next }).filter(
    (field) => !valuesEqual(stored[field] ?? null, next[field] ?? null),
  );
  if (changed.length === 0 || changed.some((field) => !MEMBERSHIP_FIELDS.includes(field))) return undefined;
  if (changed.includes("adminId") || changed.includes("admin")) return handover(ctx, stored, next);
  const gone = removedFrom(stored, next, "memberIds");
  if (gone.length === 0) return changed.includes("coAdminIds") ? coAdminChange(ctx, stored, next) : undefined;
  if (gone.length > 1) return "remove one member at a time";
  return gone[0] === ctx.auth.uid ? leaving(ctx, stored, next) : removal(ctx, stored, next, gone[0]!);
}
