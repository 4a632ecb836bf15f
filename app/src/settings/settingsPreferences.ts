import type { FieldSpecs } from "./preferenceFields.ts";

/** The choices of both drop-downs, in order; the chosen text itself is what is stored. */
export const audienceChoices = ["Tous les utilisateurs", "Amis seulement", "Personne"] as const;

/** SettingsPage's seven preferences. */
type Settings = {
  privateAccount: boolean;
  receiveNotifications: boolean;
  autoPost: boolean;
  activityNotifications: boolean;
  commentPrivacy: string;
  friendVisibility: string;
  emailNotifications: boolean;
};

const isAudienceChoice = (text: string) => (audienceChoices as readonly string[]).includes(text);

/** Their keys in the preferences store and their defaults. */
export const settingsFields: FieldSpecs<Settings> = {
  privateAccount: { key: "private_account", fallback: false },
  receiveNotifications: { key: "receive_notifications", fallback: true },
  autoPost: { key: "auto_post", fallback: false },
  activityNotifications: { key: "activity_notifications", fallback: true },
  commentPrivacy: { key: "comment_privacy", fallback: "Tous les utilisateurs", accepts: isAudienceChoice },
  friendVisibility: { key: "friend_visibility", fallback: "Tous les utilisateurs", accepts: isAudienceChoice },
  emailNotifications: { key: "email_notifications", fallback: true },
};
