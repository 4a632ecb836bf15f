import { doc, getDoc, setDoc, type Cloud } from "@kalvorine/sdk";
import { MEMBER_SETTINGS } from "@kalvorine/protocol";

/** The member's cloud-side settings: event reminders on or off, and the language the cloud writes them in. */
export interface MemberSettings {
  eventReminders: boolean;
  language: "fr_FR" | "en_US";
}

/** The signed-in member's settings document. */
export function memberSettingsDoc(cloud: Cloud) {
  return doc(cloud.db, MEMBER_SETTINGS.path, cloud.auth.currentUser!.uid);
}

/** Saves the member's settings, keeping the document's other fields (the phone's zone, say). */
export async function saveMemberSettings(cloud: Cloud, settings: MemberSettings): Promise<void> {
  await setDoc(memberSettingsDoc(cloud), { ...settings }, { merge: true });
}

/**
 * Tells the cloud the phone's time zone, in which it then writes the times it sends (reminders, notices),
 * when it does not know it yet; a first settings document also takes the app's language.
 */
export async function mirrorTimeZone(cloud: Cloud, language: MemberSettings["language"]): Promise<void> {
  const timeZone = Intl.DateTimeFormat().resolvedOptions().timeZone;
  const stored = (await getDoc(memberSettingsDoc(cloud))).data();
  if (stored?.timeZone === timeZone) return;
  await setDoc(memberSettingsDoc(cloud), stored ? { timeZone } : { language, timeZone }, { merge: true });
}
