import { POSTS, readDoc, type Model } from "@kalvorine/protocol";
import type { QueryDocumentSnapshot } from "@kalvorine/sdk";

/** A wall post as the card draws it (a `posts` document). */
export type Post = Model<typeof POSTS>;

// The live query hands back the same snapshot while a post is unchanged; so does this, keeping card props equal.
const posts = new WeakMap<QueryDocumentSnapshot, Post>();

/** The post of a query result; a field of the wrong type reads as empty rather than breaking the wall. */
export function postOf(snapshot: QueryDocumentSnapshot): Post {
  let post = posts.get(snapshot);
  if (!post) {
    post = readDoc(POSTS, snapshot.id, snapshot.data());
    posts.set(snapshot, post);
  }
  return post;
}
