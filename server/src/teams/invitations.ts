import {
  checkId,
  groupIdsOf,
  groupRole,
  isGroupManager,
  invitationsPath,
  joinRequestsPath,
  KalvorineError,
  MAX_INVITATION_DAYS,
  PROFILES,
  Timestamp,
  type DocumentData,
} from "@kalvorine/protocol";
import type { Engine } from "../engines/Engine.ts";
import { relatedPath } from "../engines/Engine.ts";
import { ANONYMOUS_NAME } from "../rules/nameClaims.ts";
import { invitationId, isInvitationToken, newInvitationToken } from "./invitationTokens.ts";
import { withMember } from "./membership.ts";

const DAY_MS = 86_400_000;

const groupPath = (group: string) => `groups/${group}`;
const invitationPath = (group: string, id: string) => `${invitationsPath(group)}/${id}`;
const requestPath = (group: string, uid: string) => `${joinRequestsPath(group)}/${uid}`;

function checkedGroupName(group: string): string {
  try {
    checkId(group, "group name");
  } catch {
    throw new KalvorineError("invalid-argument", "The group name is not a valid group name.");
  }
  return group;
}

/** A new invitation link: its secret (handed to the manager once, stored nowhere) and when it stops working. */
export interface NewInvitation {
  token: string;
  expiresAt: number;
}

/** Makes an invitation link to the group for one of its managers, working for `days` days. */
export async function createInvitation(
  engine: Engine,
  uid: string,
  group: string,
  days: number,
): Promise<NewInvitation> {
  if (!Number.isInteger(days) || days < 1 || days > MAX_INVITATION_DAYS) {
    throw new KalvorineError("invalid-argument", `An invitation works for 1 to ${MAX_INVITATION_DAYS} days.`);
  }
  const name = checkedGroupName(group);
  const { token, id } = newInvitationToken();
  const path = invitationPath(name, id);
  let expiresAt = 0;
  await engine.transact(path, (stored, now, scope) => {
    const data = scope.get(relatedPath(path, groupPath(name)))?.data;
    if (!data) throw new KalvorineError("not-found", `The group "${name}" does not exist.`);
    if (!isGroupManager(groupIdsOf(data), uid)) {
      throw new KalvorineError("permission-denied", "Only the group's administrator and co-administrators invite.");
    }
    // 256 random bits never meet a stored id; should they, nothing is overwritten.
    if (stored) throw new KalvorineError("already-exists", "Try again.");
    expiresAt = now.toMillis() + days * DAY_MS;
    return { createdBy: uid, createdAt: now, expiresAt: Timestamp.fromMillis(expiresAt), revoked: false, uses: 0 };
  });
  return { token, expiresAt };
}

function usableInvitation(stored: DocumentData | undefined, now: Timestamp): DocumentData {
  if (!stored || stored.revoked === true) {
    throw new KalvorineError("not-found", "This invitation link does not exist or was revoked.");
  }
  const expiresAt = stored.expiresAt;
  if (!(expiresAt instanceof Timestamp) || expiresAt.toMillis() <= now.toMillis()) {
    throw new KalvorineError("failed-precondition", "This invitation link has expired.");
  }
  return stored;
}

/**
 * Lets the signed-in account into the group with an invitation secret, if the link is neither revoked nor
 * expired (by the server's clock). A member already in stays as they are. A pending join request is then
 * marked accepted, in its own transaction (documents read by a group's writes are never locked after it).
 */
export async function acceptInvitation(engine: Engine, uid: string, group: string, token: string): Promise<void> {
  const name = checkedGroupName(group);
  if (!isInvitationToken(token)) {
    throw new KalvorineError("not-found", "This invitation link does not exist or was revoked.");
  }
  // As joining does: an account without a profile joins as "@Anonyme".
  const profile = (await engine.get(`${PROFILES.path}/${uid}`))?.data;
  const displayName = typeof profile?.username === "string" ? profile.username : ANONYMOUS_NAME;
  const path = invitationPath(name, invitationId(token));
  await engine.transact(path, (stored, now, scope) => {
    const invitation = usableInvitation(stored?.data, now);
    const groupAt = relatedPath(path, groupPath(name));
    const data = scope.get(groupAt)?.data;
    if (!data) throw new KalvorineError("not-found", `The group "${name}" does not exist.`);
    if (groupRole(groupIdsOf(data), uid) !== null) return invitation;
    scope.put(groupAt, withMember(data, uid, displayName));
    const uses = typeof invitation.uses === "number" ? invitation.uses : 0;
    return { ...invitation, uses: uses + 1 };
  });
  await engine.transact(requestPath(name, uid), (stored, now) => {
    const request = stored?.data ?? null;
    if (request?.status !== "pending") return request;
    return { ...request, status: "accepted", decidedBy: uid, decidedAt: now };
  });
}
