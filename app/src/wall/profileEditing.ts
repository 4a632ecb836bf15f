import { doc, getDoc, KalvorineError, updateDoc, type Cloud } from "@kalvorine/sdk";
import { uploadPhoto } from "./photoUpload.ts";

/** What profile editing starts from; a field that could not be read is absent. */
export interface EditableProfile {
  username?: string;
  bio?: string;
  photoUrl?: string;
}

function signedInUid(cloud: Cloud): string {
  const uid = cloud.auth.currentUser?.uid;
  if (!uid) throw new KalvorineError("unauthenticated", "Sign in to edit your profile.");
  return uid;
}

/**
 * Reads the signed-in user's name, bio and photo address, in that order; `onField` hears each as it
 * is read, so that a failure (a missing or non-text name or bio) leaves the earlier ones filled.
 */
export async function fetchEditableProfile(cloud: Cloud, onField: (fields: EditableProfile) => void): Promise<void> {
  const snapshot = await getDoc(doc(cloud.db, "USERS", signedInUid(cloud)));
  const data = snapshot.data();
  if (!data) return;
  for (const field of ["username", "bio"] as const) {
    const value = data[field];
    if (typeof value !== "string")
      throw new KalvorineError("invalid-argument", `The profile's "${field}" is not a text.`);
    onField({ [field]: value });
  }
  if ("photoUrl" in data) onField({ photoUrl: typeof data.photoUrl === "string" ? data.photoUrl : "" });
}

/** Uploads a new profile photo to `profile_images/<uid>` (replacing the last) and stores its address. */
export async function saveProfilePhoto(cloud: Cloud, photo: Blob): Promise<string> {
  const uid = signedInUid(cloud);
  const photoUrl = await uploadPhoto(cloud.storage, `profile_images/${uid}`, photo, () => undefined);
  await updateDoc(doc(cloud.db, "USERS", uid), { photoUrl });
  return photoUrl;
}

/** Stores the name and bio as typed (no trimming, no length limit). */
export async function saveNameAndBio(cloud: Cloud, username: string, bio: string): Promise<void> {
  await updateDoc(doc(cloud.db, "USERS", signedInUid(cloud)), { username, bio });
}
