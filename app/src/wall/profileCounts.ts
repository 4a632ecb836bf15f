import type { DocumentData } from "@kalvorine/sdk";

/** The numbers of a profile screen and whether the viewer follows the profile. */
export interface ProfileCounts {
  postLen: number;
  followers: number;
  following: number;
  isFollowing: boolean;
}

/** The counts before anything is loaded. */
export const emptyCounts: ProfileCounts = { postLen: 0, followers: 0, following: 0, isFollowing: false };

/**
 * The counts after a tap on "Follow" or "Unfollow": moved on the screen at once, whatever became of
 * the writes (they are not read again).
 */
export function afterFollowChange(counts: ProfileCounts): ProfileCounts {
  return counts.isFollowing
    ? { ...counts, isFollowing: false, followers: counts.followers - 1 }
    : { ...counts, isFollowing: true, followers: counts.followers + 1 };
}

/**
 * A profile's counts of followers and followed accounts: its lists' lengths, or the counts the cloud
 * gives in their place when the profile does not show its lists to this viewer.
 */
export function listCounts(data: DocumentData): { followers: number; following: number; listsShown: boolean } {
  const count = (list: unknown, given: unknown) =>
    Array.isArray(list) ? list.length : typeof given === "number" ? given : 0;
  return {
    followers: count(data.followers, data.followerCount),
    following: count(data.following, data.followingCount),
    listsShown: Array.isArray(data.followers) && Array.isArray(data.following),
  };
}
