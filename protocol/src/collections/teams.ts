import type { DocumentData } from "../values.ts";
import { collection, readDoc } from "./collection.ts";
import { field, types } from "./field.ts";
import { GROUPS, type GroupIds } from "./groups.ts";

// How people get into a private group: by asking (a join request a manager decides on) or by an invitation
// link a manager shares. Who may write them is the cloud's rule; what they hold is declared here.

/** Where a join request stands: waiting for a manager, let in, or turned down (a decline is final). */
export const JOIN_REQUEST_STATUSES = ["pending", "accepted", "declined"] as const;
export type JoinRequestStatus = (typeof JOIN_REQUEST_STATUSES)[number];

/** `groups/<name>/joinRequests/<user id>`: one account's request to join a private group. */
export const JOIN_REQUESTS = collection({
  path: "groups/*/joinRequests",
  id: "uid",
  owner: "id",
  fields: {
    uid: field(types.text, "uid"),
    /** The requester's display name when they asked, for the managers' list. */
    name: field(types.text, "name", { change: { owner: "set" } }),
    status: field(types.text, { value: "pending" }, { change: { anyone: "set" } }),
    requestedAt: field(types.timestamp, "serverTime", { change: { owner: "set" } }),
    /** The manager who decided (null while pending). */
    decidedBy: field(types.text, { value: null }, { nullable: true, change: { anyone: "set" } }),
    decidedAt: field(types.timestamp, { value: null }, { nullable: true, change: { anyone: "set" } }),
  },
});

/**
 * `groups/<name>/invitations/<hash>`: one invitation link. The id is the SHA-256 of the link's secret (hex),
 * so the secret itself is stored nowhere; only the cloud makes them, and the group's managers read them.
 */
export const GROUP_INVITATIONS = collection({
  path: "groups/*/invitations",
  id: "given",
  fields: {
    createdBy: field(types.text, "uid"),
    createdAt: field(types.timestamp, "serverTime"),
    expiresAt: field(types.timestamp, "given"),
    revoked: field(types.boolean, { value: false }, { change: { anyone: "set" } }),
    uses: field(types.integer, { value: 0 }, { change: { server: "one for each account the link let in" } }),
  },
});

/** How long a new invitation link works, in days: the choices offered, the default and the longest. */
export const INVITATION_DAYS = [1, 7, 30] as const;
export const DEFAULT_INVITATION_DAYS = 7;
export const MAX_INVITATION_DAYS = 30;

/** The collection of a group's join requests. */
export function joinRequestsPath(group: string): string {
  return JOIN_REQUESTS.path.replace("*", group);
}

/** The collection of a group's invitation links. */
export function invitationsPath(group: string): string {
  return GROUP_INVITATIONS.path.replace("*", group);
}

/** The account ids of a stored group, as its rights read them (a missing list reads as empty). */
export function groupIdsOf(data: DocumentData): GroupIds {
  return readDoc(GROUPS, "", data);
}
