import type { GroupRole, JoinRequestStatus } from "@kalvorine/protocol";

/** What the group page offers its reader: join at once, ask to join, wait, nothing more (declined), or leave. */
export type MembershipAction = "join" | "ask" | "requested" | "declined" | "leave";

/** The page's offer for a reader with this role, in a public or private group, with their own request's status. */
export function membershipAction(
  role: GroupRole | null,
  isPrivate: boolean,
  request: JoinRequestStatus | null,
): MembershipAction {
  if (role !== null) return "leave";
  if (!isPrivate) return "join";
  if (request === "pending") return "requested";
  if (request === "declined") return "declined";
  // No request, or one accepted before the reader left or was removed: they may ask (again).
  return "ask";
}

/** Does the reader see the group's chat, members and events? */
export function seesInside(role: GroupRole | null, isPrivate: boolean): boolean {
  return !isPrivate || role !== null;
}
