import GroupsIcon from "@mui/icons-material/Groups";
import HomeOutlinedIcon from "@mui/icons-material/HomeOutlined";
import MessageIcon from "@mui/icons-material/Message";
import PublicOutlinedIcon from "@mui/icons-material/PublicOutlined";
import StadiumIcon from "@mui/icons-material/Stadium";
import type { SvgIconComponent } from "@mui/icons-material";
import type { ComponentType, ReactNode } from "react";
import { ChatListPage } from "../conversations/chat/ChatListPage.tsx";
import { UnreadBadge } from "../conversations/chat/UnreadBadge.tsx";
import { SplashPubTab } from "../conversations/detection/SplashPubTab.tsx";
import { JoinGroupScreen } from "../conversations/groups/JoinGroupScreen.tsx";
import { HomePage } from "../library/HomePage.tsx";
import { FeedPage } from "../wall/FeedPage.tsx";

/** One tab of the shell: its icon, its label's translation key and its screen. */
export interface Tab {
  Icon: SvgIconComponent;
  label: string;
  Screen: ComponentType;
  /** Wraps the icon with a live mark, such as an unread count. */
  Badge?: ComponentType<{ children: ReactNode }>;
}

/** The five tabs, in bar order. */
export const tabs: readonly Tab[] = [
  { Icon: HomeOutlinedIcon, label: "tabHome", Screen: HomePage },
  { Icon: PublicOutlinedIcon, label: "tabWall", Screen: FeedPage },
  { Icon: StadiumIcon, label: "tabDetection", Screen: SplashPubTab },
  { Icon: GroupsIcon, label: "tabGroups", Screen: JoinGroupScreen },
  { Icon: MessageIcon, label: "tabMessages", Screen: ChatListPage, Badge: UnreadBadge },
];
