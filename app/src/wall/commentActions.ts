import { COMMENTS, newDoc } from "@kalvorine/protocol";
import { addDoc, collection, deleteDoc, doc, type Cloud, type Query } from "@kalvorine/sdk";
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

/** Deletes one comment of a post. */
export function deleteComment(db: Cloud["db"], postId: string, commentId: string): Promise<void> {
  return deleteDoc(doc(db, "posts", postId, "comments", commentId));
}
