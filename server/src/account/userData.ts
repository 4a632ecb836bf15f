import {
  BLOCKS,
  HELD,
  joinRequestsPath,
  MEMBER_SETTINGS,
  REPORTS,
  SUSPENSIONS,
  type Filter,
} from "@kalvorine/protocol";
import type { Engine, StoredDoc } from "../engines/Engine.ts";
import type { StoredFile } from "../files/FileStore.ts";

/** Everything the cloud holds about one user, found by the fields that name him. */
export interface UserData {
  profile: StoredDoc | null;
  username: string | null;
  posts: StoredDoc[];
  /** Comments of the user's posts and the user's comments on other posts. */
  commentsOnOwnPosts: StoredDoc[];
  ownComments: StoredDoc[];
  liked: StoredDoc[];
  followedBy: StoredDoc[];
  following: StoredDoc[];
  conversations: StoredDoc[];
  /** Every message of the user's conversations (his and the other participant's). */
  conversationMessages: StoredDoc[];
  groups: StoredDoc[];
  groupMessages: StoredDoc[];
  forums: StoredDoc[];
  forumReplies: StoredDoc[];
  blocks: StoredDoc | null;
  blockedBy: StoredDoc[];
  reports: StoredDoc[];
  held: StoredDoc[];
  suspension: StoredDoc | null;
  /** The user's answers to the events of every group. */
  eventAnswers: StoredDoc[];
  /** The events the user created (as a group's administrator); they stay the group's. */
  createdEvents: StoredDoc[];
  memberSettings: StoredDoc | null;
  /** The user's requests to join private groups. */
  joinRequests: StoredDoc[];
  /** The user's own pictures: profile photos and post photos. */
  files: StoredFile[];
}

const eq = (field: string, value: string): Filter => ({ field, op: "==", value });
const contains = (field: string, value: string): Filter => ({ field, op: "array-contains", value });

async function where(engine: Engine, collection: string, ...filters: Filter[]): Promise<StoredDoc[]> {
  return engine.query({ collection, filters });
}

// Sub-collection documents are found per parent: the engine queries one collection at a time.
async function underEach(
  engine: Engine,
  parents: StoredDoc[],
  sub: string,
  ...filters: Filter[]
): Promise<StoredDoc[]> {
  const found: StoredDoc[][] = [];
  for (const parent of parents) found.push(await where(engine, `${parent.path}/${sub}`, ...filters));
  return found.flat();
}

/** True when a file-store path holds one of the user's own pictures. */
export function isOwnFile(path: string, uid: string): boolean {
  return (
    path === `profileFile/${uid}` ||
    path === `profile_images/${uid}` ||
    (path.startsWith(`images/${uid}-`) && /^images\/[^/]+-\d+\.jpg$/.test(path))
  );
}

/** Gathers the user's data; group entries are found by the account ids the cloud keeps on them. */
export async function findUserData(
  engine: Engine,
  uid: string,
  listFiles: () => Promise<StoredFile[]>,
): Promise<UserData> {
  const profile = await engine.get(`USERS/${uid}`);
  const name = typeof profile?.data.username === "string" ? profile.data.username : null;
  const allPosts = await where(engine, "posts");
  const posts = allPosts.filter((post) => post.data.userId === uid);
  const conversations = await where(engine, "chat_room", contains("USERS", uid));
  const allGroups = await where(engine, "groups");
  const allForums = await where(engine, "forums");
  const blocks = await engine.get(`${BLOCKS}/${uid}`);
  const events = await underEach(engine, allGroups, "events");
  const eventAnswers: StoredDoc[] = [];
  for (const event of events) {
    const answer = await engine.get(`${event.path}/answers/${uid}`);
    if (answer) eventAnswers.push(answer);
  }
  const joinRequests: StoredDoc[] = [];
  for (const group of allGroups) {
    const request = await engine.get(`${joinRequestsPath(group.id)}/${uid}`);
    if (request) joinRequests.push(request);
  }
  return {
    profile,
    username: name,
    posts,
    commentsOnOwnPosts: await underEach(engine, posts, "comments"),
    ownComments: (await underEach(engine, allPosts, "comments", eq("userId", uid))).filter(
      (comment) => !posts.some((post) => comment.path.startsWith(`${post.path}/`)),
    ),
    liked: await where(engine, "posts", contains("likes", uid)),
    followedBy: await where(engine, "USERS", contains("following", uid)),
    following: await where(engine, "USERS", contains("followers", uid)),
    conversations,
    conversationMessages: await underEach(engine, conversations, "message"),
    groups: allGroups.filter(
      (g) => g.data.adminId === uid || (Array.isArray(g.data.memberIds) && g.data.memberIds.includes(uid)),
    ),
    groupMessages: await underEach(engine, allGroups, "messages", eq("senderId", uid)),
    forums: allForums.filter((forum) => forum.data.creatorId === uid),
    forumReplies: await underEach(engine, allForums, "messages", eq("userId", uid)),
    blocks,
    blockedBy: await where(engine, BLOCKS, contains("blocked", uid)),
    reports: await where(engine, REPORTS, eq("reporterId", uid)),
    held: await where(engine, HELD, eq("authorId", uid)),
    suspension: await engine.get(`${SUSPENSIONS}/${uid}`),
    eventAnswers,
    createdEvents: events.filter((event) => event.data.createdBy === uid),
    memberSettings: await engine.get(`${MEMBER_SETTINGS.path}/${uid}`),
    joinRequests,
    files: (await listFiles()).filter((file) => isOwnFile(file.path, uid)),
  };
}
