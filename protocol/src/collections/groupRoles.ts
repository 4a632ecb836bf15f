import type { DocumentData } from "../values.ts";

/** What an account is in a group: its administrator, a co-administrator, a member, or nothing (null). */
export type GroupRole = "admin" | "coAdmin" | "member";

const ids = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);

/** The account's role in the group, read from the ids the cloud keeps on it. */
export function groupRole(group: DocumentData, uid: string): GroupRole | null {
  if (group.adminId === uid) return "admin";
  if (!ids(group.memberIds).includes(uid)) return null;
  return ids(group.coAdminIds).includes(uid) ? "coAdmin" : "member";
}

/** Is the account the group's administrator or one of its co-administrators? */
export function isGroupManager(group: DocumentData, uid: string): boolean {
  const role = groupRole(group, uid);
  return role === "admin" || role === "coAdmin";
}
