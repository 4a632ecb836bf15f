import { GROUPS, joinGroupChange, newDoc } from "@kalvorine/protocol";
import {
  collection,
  doc,
  getDoc,
  getDownloadURL,
  KalvorineError,
  ref,
  setDoc,
  updateDoc,
  uploadBytes,
  type Cloud,
} from "@kalvorine/sdk";

/** What the creation form gives. */
export interface NewGroup {
  name: string;
  description: string;
  rules: string;
  cover: File | null;
  /** Closed to outsiders: members only, joined on request or by invitation. */
  isPrivate: boolean;
}

/** All groups, in the database's order (by name). */
export function groupsCollection(db: Cloud["db"]) {
  return collection(db, "groups");
}

async function groupExists(db: Cloud["db"], name: string): Promise<boolean> {
  return (await getDoc(doc(db, "groups", name))).exists();
}

/** Uploads a picture under `<folder>/<device milliseconds>` and returns its download address. */
export async function uploadPicture(cloud: Cloud, folder: string, picture: File): Promise<string> {
  const file = ref(cloud.storage, `${folder}/${Date.now()}`);
  await uploadBytes(file, picture);
  return getDownloadURL(file);
}

/**
 * Creates the group named `name`, with the creator as its only member and admin. "taken" when a group
 * already has the name: it is never replaced (the cloud refuses it too). Other failures throw.
 */
export async function createGroup(cloud: Cloud, group: NewGroup, displayName: string): Promise<"created" | "taken"> {
  // Checked first so that a cover is not uploaded for nothing; the write's refusal covers a race.
  if (await groupExists(cloud.db, group.name)) return "taken";
  const coverPhoto = group.cover ? await uploadPicture(cloud, "group_covers", group.cover) : null;
  try {
    const given = { description: group.description, coverPhoto, rules: group.rules, private: group.isPrivate };
    const writer = { uid: signedInUid(cloud), email: "", name: displayName };
    await setDoc(doc(cloud.db, "groups", group.name), newDoc(GROUPS, given, writer, group.name));
  } catch (error) {
    if (
      error instanceof KalvorineError &&
      error.code === "permission-denied" &&
      (await groupExists(cloud.db, group.name))
    ) {
      return "taken";
    }
    throw error;
  }
  return "created";
}

/** Adds the display name and the account to the group's members (once: one already there is not added again). */
export async function joinGroup(cloud: Cloud, groupName: string, displayName: string): Promise<void> {
  const joiner = { uid: signedInUid(cloud), name: displayName };
  await updateDoc(doc(cloud.db, "groups", groupName), joinGroupChange(joiner));
}

/** The signed-in account's id; throws unauthenticated when nobody is signed in. */
export function signedInUid(cloud: Cloud): string {
  const user = cloud.auth.currentUser;
  if (!user) throw new KalvorineError("unauthenticated", "Sign in first.");
  return user.uid;
}
