import { isPrivateProfile } from "@kalvorine/protocol";
import { doc, getDoc, type Cloud } from "@kalvorine/sdk";

/** Whether the signed-in user's account is private now, as each new post of theirs must say. */
export async function ownAccountIsPrivate(cloud: Cloud): Promise<boolean> {
  const uid = cloud.auth.currentUser?.uid;
  if (!uid) return false;
  return isPrivateProfile((await getDoc(doc(cloud.db, "USERS", uid))).data() ?? null);
}
