import { doc, getDoc, getDocs, KalvorineError, type Cloud, type DocumentSnapshot, type Value } from "@kalvorine/sdk";
import { userPostsQuery } from "./postActions.ts";
import { profileFromData, type WallProfile } from "./profile.ts";
import type { ProfileCounts } from "./profileCounts.ts";

function idList(snapshot: DocumentSnapshot, field: string): string[] {
  const value: Value = snapshot.get(field);
  if (!Array.isArray(value)) {
    throw new KalvorineError(
      "invalid-argument",
      `The profile "${snapshot.id}" has a "${field}" field that is not a list.`,
    );
  }
  return value.filter((id): id is string => typeof id === "string");
}

/**
 * Loads a profile screen step by step, reporting each step's result, so that a failure leaves on
 * screen the counts reached before it: the post count, then the profile, followers and following.
 */
export async function loadProfileScreen(
  db: Cloud["db"],
  uid: string,
  viewerId: string | null,
  onStep: (update: { profile?: WallProfile; counts: Partial<ProfileCounts> }) => void,
): Promise<void> {
  const snapshot = await getDoc(doc(db, "USERS", uid));
  const posts = await getDocs(userPostsQuery(db, uid));
  onStep({ counts: { postLen: posts.size } });
  const data = snapshot.data();
  if (!data) throw new KalvorineError("not-found", `The user "${uid}" has no profile.`);
  onStep({ profile: profileFromData(uid, data), counts: {} });
  const followers = idList(snapshot, "followers");
  onStep({ counts: { followers: followers.length } });
  onStep({ counts: { following: idList(snapshot, "following").length } });
  onStep({ counts: { isFollowing: viewerId !== null && followers.includes(viewerId) } });
}
