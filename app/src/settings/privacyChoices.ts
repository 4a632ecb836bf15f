import { audienceOf, isPrivateProfile, type Audience } from "@kalvorine/protocol";
import { doc, getDoc, updateDoc, type Cloud } from "@kalvorine/sdk";
import { audienceChoices } from "./settingsPreferences.ts";

type AudienceChoice = (typeof audienceChoices)[number];

// The phone keeps the French texts the page shows; the cloud, which applies them, a code for each.
const AUDIENCE_OF: Record<AudienceChoice, Audience> = {
  "Tous les utilisateurs": "everyone",
  "Amis seulement": "friends",
  Personne: "nobody",
};

/** The cloud's code for a stored choice (an unknown text reads as everyone). */
export function audienceOfChoice(choice: string): Audience {
  return AUDIENCE_OF[choice as AudienceChoice] ?? "everyone";
}

/** The stored text for a cloud code. */
export function choiceOfAudience(audience: Audience): AudienceChoice {
  return audienceChoices.find((choice) => AUDIENCE_OF[choice] === audience)!;
}

/** The privacy choices as the settings page holds them. */
export interface PrivacyChoices {
  privateAccount: boolean;
  commentPrivacy: string;
  friendVisibility: string;
}

const profileOf = (cloud: Cloud) => doc(cloud.db, "USERS", cloud.auth.currentUser!.uid);

/** The choices the cloud applies now, read from the signed-in user's profile. */
export async function readPrivacyChoices(cloud: Cloud): Promise<PrivacyChoices> {
  const data = (await getDoc(profileOf(cloud))).data() ?? null;
  return {
    privateAccount: isPrivateProfile(data),
    commentPrivacy: choiceOfAudience(audienceOf(data, "commentPrivacy")),
    friendVisibility: choiceOfAudience(audienceOf(data, "friendVisibility")),
  };
}

/** Hands one choice to the cloud, which applies it to every reader. */
export function savePrivacyChoice<F extends keyof PrivacyChoices>(cloud: Cloud, field: F, value: PrivacyChoices[F]) {
  const update =
    field === "privateAccount" ? { private: value as boolean } : { [field]: audienceOfChoice(value as string) };
  return updateDoc(profileOf(cloud), update);
}
