import { doc, setDoc, type Cloud } from "@kalvorine/sdk";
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

/** Saves the member's settings. */
export async function saveMemberSettings(cloud: Cloud, settings: MemberSettings): Promise<void> {
  await setDoc(memberSettingsDoc(cloud), { ...settings });
}
