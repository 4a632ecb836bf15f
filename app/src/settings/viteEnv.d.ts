// The makers' endpoints, set when the app is built (see endpoints.ts).
interface ImportMetaEnv {
  readonly VITE_SUPPORT_MAILBOX?: string;
  readonly VITE_PRIVACY_POLICY_URL?: string;
  readonly VITE_TWITTER_URL?: string;
  readonly VITE_INSTAGRAM_URL?: string;
  readonly VITE_FACEBOOK_URL?: string;
}
