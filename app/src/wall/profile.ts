import { PROFILES, readDoc, type Model } from "@kalvorine/protocol";
import type { DocumentData } from "@kalvorine/sdk";

/** What the wall shows of a user: the `USERS` fields it reads; the photo is null when the profile has none. */
export type WallProfile = Omit<Model<typeof PROFILES>, "id" | "email" | "photoUrl"> & { photoUrl: string | null };

/** Reads a profile map; missing fields show as an empty name, the default image and no badge. */
export function profileFromData(uid: string, data: DocumentData): WallProfile {
  const { id, email: _email, photoUrl, ...profile } = readDoc(PROFILES, uid, data);
  return { ...profile, uid: typeof data.uid === "string" ? data.uid : id, photoUrl: photoUrl || null };
}
