import type { DocumentData } from "../values.ts";

/** Who a privacy choice lets in: everyone, friends (accounts that follow and are followed back), or nobody. */
export const AUDIENCES = ["everyone", "friends", "nobody"] as const;

/** One of the privacy choices' audiences. */
export type Audience = (typeof AUDIENCES)[number];

function ids(profile: DocumentData | null, field: "followers" | "following"): readonly unknown[] {
  const list = profile?.[field];
  return Array.isArray(list) ? list : [];
}

/** A profile's audience for a choice; a missing or unknown value reads as everyone. */
export function audienceOf(profile: DocumentData | null, field: "commentPrivacy" | "friendVisibility"): Audience {
  const value = profile?.[field];
  return AUDIENCES.includes(value as Audience) ? (value as Audience) : "everyone";
}

/** Is the profile's account private? */
export function isPrivateProfile(profile: DocumentData | null): boolean {
  return profile?.private === true;
}

/** Does `uid` follow the profile's account? */
export function followsProfile(profile: DocumentData | null, uid: string): boolean {
  return ids(profile, "followers").includes(uid);
}

/** Are the profile's account and `uid` friends: each follows the other? */
export function isFriendOf(profile: DocumentData | null, uid: string): boolean {
  return followsProfile(profile, uid) && ids(profile, "following").includes(uid);
}

/** Does the audience let `uid` in, for the profile whose choice it is (its owner always)? */
export function audienceAdmits(profile: DocumentData | null, uid: string, audience: Audience): boolean {
  if (profile?.uid === uid) return true;
  if (audience === "everyone") return true;
  return audience === "friends" && isFriendOf(profile, uid);
}
