import { serverTimestamp, Timestamp, type WriteMap } from "@kalvorine/sdk";

/** A wall post as the publishing screen writes it. */
export function benchPost(uid: string, i: number, published: Timestamp = Timestamp.now()): WriteMap {
  return {
    userId: uid,
    username: null,
    description: `Séance de tirs au but numéro ${i}`,
    imageUrl: "",
    timestamp: serverTimestamp(),
    likes: [],
    comments: [],
    shares: 0,
    datePublished: published,
  };
}
