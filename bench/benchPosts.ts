import { newPost } from "@kalvorine/protocol/fixtures";
import { Timestamp, type WriteMap } from "@kalvorine/sdk";

/** A wall post as the publishing screen writes it. */
export function benchPost(uid: string, i: number, published: Timestamp = Timestamp.now()): WriteMap {
  return newPost({ userId: uid, description: `Séance de tirs au but numéro ${i}`, datePublished: published });
}
