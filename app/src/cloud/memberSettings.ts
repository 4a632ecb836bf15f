import { arrayRemove, arrayUnion, doc, getDoc, setDoc, type Cloud } from "@kalvorine/sdk";
import { MEMBER_SETTINGS } from "@kalvorine/protocol";

/** The language the cloud writes a member's reminders, pushes and e-mails in. */
export type CloudLanguage = "fr_FR" | "en_US";

/** The member's cloud-side settings: what the cloud applies when it reminds, pushes, e-mails or posts. */
export interface MemberSettings {
  eventReminders: boolean;
  receiveNotifications: boolean;
  activityNotifications: boolean;
  emailNotifications: boolean;
  autoPost: boolean;
}

/** The signed-in member's settings document. */
export function memberSettingsDoc(cloud: Cloud) {
  return doc(cloud.db, MEMBER_SETTINGS.path, cloud.auth.currentUser!.uid);
}

/** Saves some of the member's settings (the others stay), with the language the cloud writes in. */
export async function saveMemberSettings(
  cloud: Cloud,
  language: CloudLanguage,
  settings: Partial<MemberSettings>,
): Promise<void> {
  await setDoc(memberSettingsDoc(cloud), { ...settings, language }, { merge: true });
}

/** Mutes or unmutes a group's messages for the member. */
export async function saveGroupMuted(
  cloud: Cloud,
  language: CloudLanguage,
  group: string,
  muted: boolean,
): Promise<void> {
  const change = muted ? arrayUnion(group) : arrayRemove(group);
  await setDoc(memberSettingsDoc(cloud), { mutedGroups: change, language }, { merge: true });
}

/** Whether the member turned automatic posts on (the settings page keeps the cloud's copy up to date). */
export async function autoPostOn(cloud: Cloud): Promise<boolean> {
  return (await getDoc(memberSettingsDoc(cloud))).data()?.autoPost === true;
}
