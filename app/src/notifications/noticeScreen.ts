import type { ReactElement } from "react";
import { screen } from "../navigation/screens.ts";

/** The screen a notification (a push's data, a list row's) is about; null when it leads nowhere. */
export function noticeScreen(data: Readonly<Record<string, string>>): ReactElement | null {
  const { type, from, group, event, post, profile } = data;
  switch (type) {
    case "message":
      return from ? screen("chatWith", { uid: from }) : null;
    case "groupMessage":
    case "reply":
      return group ? screen("groupByName", { groupName: group, open: "chat" }) : null;
    case "joinRequest":
      return group ? screen("groupByName", { groupName: group, open: "page" }) : null;
    case "event":
      return group && event ? screen("groupByName", { groupName: group, open: "page", eventId: event }) : null;
    case "comment":
    case "like":
      return post ? screen("comments", { postId: post }) : null;
    case "follower":
    case "post":
      return profile ? screen("profile", { uid: profile }) : null;
    default:
      return null;
  }
}
