import { Timestamp, type DocumentData, type QueryDocumentSnapshot } from "@kalvorine/sdk";

/** A wall post as the card draws it (a `posts` document). */
export interface Post {
  id: string;
  userId: string;
  description: string;
  imageUrl: string;
  likes: string[];
  datePublished: Timestamp | null;
}

function text(value: unknown): string {
  return typeof value === "string" ? value : "";
}

/** Reads a post document; a field of the wrong type reads as empty rather than breaking the wall. */
export function postFromData(id: string, data: DocumentData): Post {
  const likes = Array.isArray(data.likes) ? data.likes.filter((like): like is string => typeof like === "string") : [];
  return {
    id,
    userId: text(data.userId),
    description: text(data.description),
    imageUrl: text(data.imageUrl),
    likes,
    datePublished: data.datePublished instanceof Timestamp ? data.datePublished : null,
  };
}

// The live query hands back the same snapshot while a post is unchanged; so does this, keeping card props equal.
const posts = new WeakMap<QueryDocumentSnapshot, Post>();

/** The post of a query result. */
export function postOf(snapshot: QueryDocumentSnapshot): Post {
  let post = posts.get(snapshot);
  if (!post) {
    post = postFromData(snapshot.id, snapshot.data());
    posts.set(snapshot, post);
  }
  return post;
}
