import { ChatLink } from "../conversations/chat/ChatLink.tsx";
import { ChatPage } from "../conversations/chat/ChatPage.tsx";
import { AddToPlanScreen } from "../conversations/groups/plans/AddToPlanScreen.tsx";
import { GroupLink } from "../conversations/groups/GroupLink.tsx";
import { NotificationsPage } from "../notifications/NotificationsPage.tsx";
import { MyFiguresScreen } from "../conversations/groups/stats/MyFiguresScreen.tsx";
import type { ScreenRegistry } from "../navigation/screens.ts";
import { HomePageTache } from "../habits/habitScreens.lazy.ts";
import { LibraryItemPage } from "../library/LibraryItemPage.tsx";
import { HealthPage } from "../programme/HealthPage.tsx";
import { BlockedAccountsPage } from "../safety/BlockedAccountsPage.tsx";
import { Apropos, Comunauter, SettingsPage } from "../settings/settingsScreens.lazy.ts";
import { FollowRequestsPage } from "../wall/FollowRequestsPage.tsx";
import { CommentPage } from "../wall/CommentPage.tsx";
import { ModifierProf } from "../wall/ModifierProf.tsx";
import { ProfileScreen } from "../wall/ProfileScreen.tsx";

/** The screens the signed-in app's features open in one another, each from the feature that owns it. */
export const homeScreens: Omit<ScreenRegistry, "language"> = {
  about: Apropos,
  addToPlan: AddToPlanScreen,
  blockedAccounts: BlockedAccountsPage,
  chat: ChatPage,
  chatWith: ChatLink,
  comments: CommentPage,
  community: Comunauter,
  editProfile: ModifierProf,
  followRequests: FollowRequestsPage,
  groupByName: GroupLink,
  habits: HomePageTache,
  health: HealthPage,
  libraryPage: LibraryItemPage,
  notifications: NotificationsPage,
  profile: ProfileScreen,
  settings: SettingsPage,
  teamFigures: MyFiguresScreen,
};
