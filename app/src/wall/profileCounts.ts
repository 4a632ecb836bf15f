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
