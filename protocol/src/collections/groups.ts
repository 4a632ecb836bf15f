import { arrayUnion, type WriteMap } from "../transforms.ts";
import { collection, type Writer } from "./collection.ts";
import { field, types } from "./field.ts";

/**
 * `groups/<name>`: the id is the name as typed. The screens show people by display name (`admin`, `members`);
 * rights follow the account ids beside them (`adminId`, `memberIds`, `coAdminIds`), which the cloud keeps.
 * Joining adds one's own name and id.
 */
export const GROUPS = collection({
  path: "groups",
  id: "given",
  fields: {
    name: field(types.text, "id"),
    description: field(types.text, "given"),
    coverPhoto: field(types.text, "given", { nullable: true }),
    rules: field(types.text, "given"),
    members: field(types.texts, { one: "name" }, { change: { anyone: "ownName" } }),
    admin: field(types.text, "name"),
    messageCount: field(
      types.integer,
      { value: 0 },
      { change: { server: "one for each message stored in the group" } },
    ),
    adminId: field(types.text, "uid"),
    /** Every member's account id, the administrator's first. */
    memberIds: field(types.texts, { one: "uid" }, { change: { anyone: "ownId" } }),
    coAdminIds: field(types.texts, { value: [] }),
    private: field(types.boolean, "given"),
  },
});

/** `groups/<name>/messages`: never changed; timestamped in the phone's milliseconds. */
export const GROUP_MESSAGES = collection({
  path: "groups/*/messages",
  id: "generated",
  fields: {
    sender: field(types.text, "name"),
    senderId: field(types.text, "uid"),
    message: field(types.text, "given"),
    timestamp: field(types.integer, "deviceMillis"),
    replyTo: field(types.text, "given", { nullable: true }),
    /** The id of the message replied to, so that its author can be told. */
    replyToId: field(types.text, "given", { optional: true }),
    image: field(types.text, "given", { optional: true }),
  },
});

/** What an account is in a group. */
export type GroupRole = "admin" | "coAdmin" | "member";

/** The account ids a group's rights follow. */
export interface GroupIds {
  readonly adminId: string;
  readonly memberIds: readonly string[];
  readonly coAdminIds: readonly string[];
}

/** The account's role in the group, or null when it is not a member (an empty id is nobody's). */
export function groupRole(group: GroupIds, uid: string): GroupRole | null {
  if (uid === "") return null;
  if (group.adminId === uid) return "admin";
  if (!group.memberIds.includes(uid)) return null;
  return group.coAdminIds.includes(uid) ? "coAdmin" : "member";
}

/** May the account manage the group (its administrator or a co-administrator)? */
export function isGroupManager(group: GroupIds, uid: string): boolean {
  const role = groupRole(group, uid);
  return role === "admin" || role === "coAdmin";
}

/** The update that joins a group: the joiner's name for the screens, their id for the rights. */
export function joinGroupChange(joiner: Pick<Writer, "uid" | "name">): WriteMap {
  return { members: arrayUnion(joiner.name), memberIds: arrayUnion(joiner.uid) };
}
