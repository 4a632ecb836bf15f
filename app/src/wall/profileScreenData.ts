import { followsProfile, isPrivateProfile } from "@kalvorine/protocol";
import { doc, getDoc, getDocs, KalvorineError, type Cloud, type DocumentData } from "@kalvorine/sdk";
import { userPostsQuery } from "./postActions.ts";
import { profileFromData, type WallProfile } from "./profile.ts";
import { listCounts, type ProfileCounts } from "./profileCounts.ts";

/**
 * Does the viewer follow the profile? From its followers when it shows them, else from the viewer's
 * own list of followed accounts (`viewerFollowing`, null when not read).
 */
export function viewerFollows(
  uid: string,
  data: DocumentData,
  viewerId: string | null,
  viewerFollowing: readonly string[] | null,
): boolean {
  if (viewerId === null) return false;
  if (listCounts(data).listsShown) return followsProfile(data, viewerId);
  return viewerFollowing?.includes(uid) ?? false;
}

/** May the viewer see the profile's posts: its own, a public account's, or a private one it follows? */
export function seesPosts(uid: string, data: DocumentData, viewerId: string | null, follows: boolean): boolean {
  return uid === viewerId || !isPrivateProfile(data) || follows;
}

async function followingOf(db: Cloud["db"], viewerId: string | null): Promise<string[] | null> {
  if (viewerId === null) return null;
  const list = (await getDoc(doc(db, "USERS", viewerId))).get("following");
  return Array.isArray(list) ? list.filter((id): id is string => typeof id === "string") : [];
}

/**
 * Loads a profile screen step by step, reporting each step's result, so that a failure leaves on
 * screen the counts reached before it: the profile, its post count (when the viewer may see its posts),
 * then followers, following and whether the viewer follows it.
 */
export async function loadProfileScreen(
  db: Cloud["db"],
  uid: string,
  viewerId: string | null,
  onStep: (update: {
    profile?: WallProfile;
    counts: Partial<ProfileCounts>;
    viewerFollowing?: string[] | null;
  }) => void,
): Promise<void> {
  const snapshot = await getDoc(doc(db, "USERS", uid));
  const data = snapshot.data();
  if (!data) throw new KalvorineError("not-found", `The user "${uid}" has no profile.`);
  const viewerFollowing = listCounts(data).listsShown ? null : await followingOf(db, viewerId);
  const isFollowing = viewerFollows(uid, data, viewerId, viewerFollowing);
  if (seesPosts(uid, data, viewerId, isFollowing)) {
    const posts = await getDocs(userPostsQuery(db, uid));
    onStep({ counts: { postLen: posts.size } });
  }
  onStep({ profile: profileFromData(uid, data), counts: {}, viewerFollowing });
  const { followers, following } = listCounts(data);
  onStep({ counts: { followers } });
  onStep({ counts: { following } });
  onStep({ counts: { isFollowing } });
}
