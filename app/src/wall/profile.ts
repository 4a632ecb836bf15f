import type { DocumentData } from "@kalvorine/sdk";

/** What the wall shows of a user: the `USERS` fields it reads. */
export interface WallProfile {
  uid: string;
  /** "" when the profile has none. */
  username: string;
  /** null when the profile has none: the default image is drawn. */
  photoUrl: string | null;
  bio: string;
  /** Verified only when the makers set it exactly to true. */
  certified: boolean;
  followers: string[];
  following: string[];
}

function text(value: unknown): string {
  return typeof value === "string" ? value : "";
}

function ids(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((id): id is string => typeof id === "string") : [];
}

/** Reads a profile map; missing fields show as an empty name, the default image and no badge. */
export function profileFromData(uid: string, data: DocumentData): WallProfile {
  return {
    uid: typeof data.uid === "string" ? data.uid : uid,
    username: text(data.username),
    photoUrl: typeof data.photoUrl === "string" && data.photoUrl !== "" ? data.photoUrl : null,
    bio: text(data.bio),
    certified: data.certified === true,
    followers: ids(data.followers),
    following: ids(data.following),
  };
}
