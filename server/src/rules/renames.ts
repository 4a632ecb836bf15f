import { answersPath, isValueMap, type DocumentData, type Value } from "@kalvorine/protocol";
import { ANONYMOUS_NAME } from "./nameClaims.ts";
import type { RuleReader, WriteTransaction } from "./Rules.ts";

// A rename rewrites these in the profile write's transaction. Groups and conversations are all taken;
// answers only in each group's latest events, and that many at most: older ones keep the old name on show
// (rights follow the id, so an old name grants nothing).
const EVENTS_PER_GROUP = 50;
const MAX_ANSWERS = 300;

/** The name groups show for a profile's username, as the rules read it. */
export function groupNameOf(username: Value | undefined): string {
  return typeof username === "string" ? username : ANONYMOUS_NAME;
}

// What a conversation summary shows for a profile without a name (the app and the rules agree).
const conversationNameOf = (username: Value | undefined) => (typeof username === "string" ? username : "Unknown");

/**
 * The documents where an account's name stands for it (its answers, then its groups, then its conversations:
 * the order the transaction locks them in, answers first as their own writes lock the group after them).
 */
export async function renamedPaths(uid: string, db: RuleReader): Promise<string[]> {
  const groups = await db.query({
    collection: "groups",
    filters: [{ field: "memberIds", op: "array-contains", value: uid }],
  });
  const answers: string[] = [];
  for (const group of groups) {
    const events = await db.query({
      collection: `${group.path}/events`,
      filters: [],
      orderBy: { field: "start", direction: "desc" },
      limit: EVENTS_PER_GROUP,
    });
    for (const event of events) {
      if (answers.length >= MAX_ANSWERS) break;
      const path = `${answersPath(group.id, event.id)}/${uid}`;
      if (await db.get(path)) answers.push(path);
    }
  }
  const conversations = await db.query({
    collection: "chat_room",
    filters: [{ field: "USERS", op: "array-contains", value: uid }],
  });
  return [...answers, ...groups.map((g) => g.path), ...conversations.map((c) => c.path)];
}

function renamedGroup(data: DocumentData, uid: string, from: string, to: string): DocumentData | null {
  const ids = data.memberIds;
  if (data.adminId !== uid && !(Array.isArray(ids) && ids.includes(uid))) return null;
  const members = Array.isArray(data.members) ? [...data.members] : [];
  // One entry: a namesake stored before names were claimed keeps his.
  const at = members.indexOf(from);
  if (at >= 0) members[at] = to;
  return { ...data, members, admin: data.adminId === uid ? to : data.admin! };
}

function renamedIn(path: string, data: DocumentData, uid: string, before: DocumentData, after: DocumentData) {
  const segments = path.split("/");
  if (segments[0] === "groups" && segments.length === 2) {
    return renamedGroup(data, uid, groupNameOf(before.username), groupNameOf(after.username));
  }
  if (segments[0] === "groups") return data.uid === uid ? { ...data, name: groupNameOf(after.username) } : null;
  const names = data.username;
  if (!isValueMap(names) || !Object.hasOwn(names, uid)) return null;
  return { ...data, username: { ...names, [uid]: conversationNameOf(after.username) } };
}

/** Writes the account's new name where its old one stood for it, in the profile write's transaction. */
export function renameEverywhere(
  uid: string,
  before: DocumentData,
  after: DocumentData,
  paths: readonly string[],
  tx: WriteTransaction,
): void {
  for (const path of paths) {
    const data = tx.get(path);
    const renamed = data && renamedIn(path, data, uid, before, after);
    if (renamed) tx.put(path, renamed);
  }
}
