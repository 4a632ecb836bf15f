import { doc, getDoc, KalvorineError, type Cloud } from "@kalvorine/sdk";

/** The name groups use for someone whose profile name cannot be read. */
export const ANONYMOUS = "@Anonyme";

/** The signed-in user's display name for groups: the profile's username, else "@Anonyme"; never fails. */
export async function _getCurrentUserDisplayName(cloud: Cloud): Promise<string> {
  const user = cloud.auth.currentUser;
  if (!user) return ANONYMOUS;
  try {
    const profile = await getDoc(doc(cloud.db, "USERS", user.uid));
    if (!profile.exists()) return ANONYMOUS;
    const username = profile.get("username");
    if (typeof username !== "string")
      throw new KalvorineError("invalid-argument", "The profile's username is not a text.");
    return username;
  } catch (error) {
    console.error(`Erreur lors de la récupération du nom d'utilisateur : ${String(error)}`);
    return ANONYMOUS;
  }
}
