import { getDoc, type Cloud } from "@kalvorine/sdk";
import { getPreferences } from "../platform/preferences.ts";
import {
  memberSettingsDoc,
  saveMemberSettings,
  type CloudLanguage,
  type MemberSettings,
} from "../cloud/memberSettings.ts";
import { readFields, writeField } from "./preferenceFields.ts";
import { settingsFields } from "./settingsPreferences.ts";

/** The settings page's switches that the cloud applies, under the same names on both sides. */
export const MIRRORED = ["receiveNotifications", "activityNotifications", "emailNotifications", "autoPost"] as const;
export type MirroredSwitch = (typeof MIRRORED)[number];

/**
 * Brings the phone's switches and their copy in the cloud together: a switch the cloud does not hold yet is
 * sent to it; one it holds wins on the phone (the e-mails' unsubscribe link and other phones change it there).
 */
export async function mirrorNotificationChoices(cloud: Cloud, language: CloudLanguage): Promise<void> {
  const preferences = await getPreferences();
  const [phone, stored] = await Promise.all([
    readFields(preferences, settingsFields),
    getDoc(memberSettingsDoc(cloud)).then((snapshot) => snapshot.data() ?? {}),
  ]);
  const missing: Partial<MemberSettings> = {};
  for (const name of MIRRORED) {
    const held = stored[name];
    if (typeof held !== "boolean") missing[name] = phone[name];
    else if (held !== phone[name]) await writeField(preferences, settingsFields[name], held);
  }
  if (Object.keys(missing).length > 0) await saveMemberSettings(cloud, language, missing);
}
