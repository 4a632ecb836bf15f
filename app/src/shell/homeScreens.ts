import { ChatPage } from "../conversations/chat/ChatPage.tsx";
import type { ScreenRegistry } from "../navigation/screens.ts";
import { HomePageTache } from "../habits/habitScreens.lazy.ts";
import { HealthPage } from "../programme/HealthPage.tsx";
import { BlockedAccountsPage } from "../safety/BlockedAccountsPage.tsx";
import { Apropos, Comunauter, SettingsPage } from "../settings/settingsScreens.lazy.ts";
import { FollowRequestsPage } from "../wall/FollowRequestsPage.tsx";
import { ModifierProf } from "../wall/ModifierProf.tsx";
import { ProfileScreen } from "../wall/ProfileScreen.tsx";

/** The screens the signed-in app's features open in one another, each from the feature that owns it. */
export const homeScreens: Omit<ScreenRegistry, "language"> = {
  about: Apropos,
  blockedAccounts: BlockedAccountsPage,
  chat: ChatPage,
  community: Comunauter,
  editProfile: ModifierProf,
  followRequests: FollowRequestsPage,
  habits: HomePageTache,
  health: HealthPage,
  profile: ProfileScreen,
  settings: SettingsPage,
};
