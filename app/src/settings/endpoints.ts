/// <reference types="vite/client" />
/** The makers' own addresses: where users write to them and find them on the social networks. */
interface MakersEndpoints {
  supportMailbox: string;
  privacyPolicy: string;
  twitter: string;
  instagram: string;
  facebook: string;
}

const defaults: MakersEndpoints = {
  supportMailbox: "support@kalvorine.app",
  privacyPolicy: "https://kalvorine.app/confidentialite",
  twitter: "https://twitter.com/kalvorine",
  instagram: "https://www.instagram.com/kalvorine",
  facebook: "https://www.facebook.com/kalvorine",
};

// A variable left empty in the build's environment means "not set", not "no address".
function setting(value: string | undefined, fallback: string): string {
  const text = value?.trim();
  return text ? text : fallback;
}

/** The endpoints of this build: its VITE_* settings, each falling back to the makers' default. */
export const endpoints: MakersEndpoints = {
  supportMailbox: setting(import.meta.env.VITE_SUPPORT_MAILBOX, defaults.supportMailbox),
  privacyPolicy: setting(import.meta.env.VITE_PRIVACY_POLICY_URL, defaults.privacyPolicy),
  twitter: setting(import.meta.env.VITE_TWITTER_URL, defaults.twitter),
  instagram: setting(import.meta.env.VITE_INSTAGRAM_URL, defaults.instagram),
  facebook: setting(import.meta.env.VITE_FACEBOOK_URL, defaults.facebook),
};
