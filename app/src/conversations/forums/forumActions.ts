import { DELETED_ACCOUNT_NAME, FORUM_REPLIES, FORUMS, newDoc, type Writer } from "@kalvorine/protocol";
import {
  addDoc,
  collection,
  deleteDoc,
  doc,
  getDoc,
  KalvorineError,
  orderBy,
  query,
  type Cloud,
  type DocumentData,
} from "@kalvorine/sdk";

/** What the creation dialog gives. */
export interface NewForum {
  title: string;
  description: string;
  category: string;
}

/** Every forum, newest first. */
export function forumsQuery(db: Cloud["db"]) {
  return query(collection(db, "forums"), orderBy("timestamp", "desc"));
}

/** A forum's replies, in the database's order. */
export function repliesCollection(db: Cloud["db"], forumId: string) {
  return collection(db, "forums", forumId, "messages");
}

// Forum entries carry only their author's id.
const writer = (uid: string): Writer => ({ uid, email: "", name: "" });

/** Opens a forum under the signed-in user's id. */
export async function createForum(cloud: Cloud, forum: NewForum, creatorId: string): Promise<void> {
  const { title, description, category } = forum;
  await addDoc(collection(cloud.db, "forums"), newDoc(FORUMS, { title, description, category }, writer(creatorId)));
}

/** Deletes the forum document; its replies stay stored. */
export async function deleteForum(cloud: Cloud, forumId: string): Promise<void> {
  await deleteDoc(doc(cloud.db, "forums", forumId));
}

/** Adds a reply under the signed-in user's id. */
export async function postReply(cloud: Cloud, forumId: string, text: string, userId: string): Promise<void> {
  await addDoc(repliesCollection(cloud.db, forumId), newDoc(FORUM_REPLIES, { text }, writer(userId)));
}

/** The profile of a forum's creator or a reply's author; fails when it does not exist. */
export async function readAuthor(cloud: Cloud, userId: string): Promise<DocumentData> {
  // A deleted account leaves its forum entries without an author id.
  if (userId === "") return { username: DELETED_ACCOUNT_NAME };
  const profile = (await getDoc(doc(cloud.db, "USERS", userId))).data();
  if (!profile) throw new KalvorineError("not-found", `The user "${userId}" has no profile.`);
  return profile;
}
