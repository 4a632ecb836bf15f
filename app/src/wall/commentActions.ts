import { COMMENTS, newDoc } from "@kalvorine/protocol";
import { addDoc, collection, deleteDoc, doc, getDoc, type Cloud, type Query } from "@kalvorine/sdk";
import { writerOf } from "../cloud/writer.ts";

/** A post's comments, in the database's default order (by document id). */
export function commentsQuery(db: Cloud["db"], postId: string): Query {
  return collection(db, "posts", postId, "comments");
}

/**
 * Adds a comment by the signed-in user; resolves false without writing when nobody with an e-mail
 * is signed in or the text is empty (white space counts as text).
 */
export async function addComment(cloud: Cloud, postId: string, commentText: string): Promise<boolean> {
  const user = cloud.auth.currentUser;
  if (!user || !user.email || commentText === "") return false;
  await addDoc(collection(cloud.db, "posts", postId, "comments"), newDoc(COMMENTS, { commentText }, writerOf(user)));
  return true;
}

/** Who wrote a comment, as their profile shows them (a name null when it has none). */
export interface Commenter {
  username: string | null;
  photoUrl: string | null;
}

/** The commenter's display name and photo, read from the profile of `userId`; null when there is none. */
export async function readCommenter(db: Cloud["db"], userId: string): Promise<Commenter | null> {
  if (userId === "") return null;
  const profile = (await getDoc(doc(db, "USERS", userId))).data();
  if (!profile) return null;
  const { username, photoUrl } = profile;
  return {
    username: typeof username === "string" && username.trim() !== "" ? username : null,
    photoUrl: typeof photoUrl === "string" && photoUrl !== "" ? photoUrl : null,
  };
}

/** Deletes one comment of a post. */
export function deleteComment(db: Cloud["db"], postId: string, commentId: string): Promise<void> {
  return deleteDoc(doc(db, "posts", postId, "comments", commentId));
}
