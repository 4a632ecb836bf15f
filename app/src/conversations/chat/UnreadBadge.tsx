import Badge from "@mui/material/Badge";
import { useState, type ReactNode } from "react";
import { useCloud } from "../../cloud/useCloud.ts";
import { useLive } from "../../cloud/useLive.ts";
import { useTr } from "../../settings/translations/useTr.ts";
import { ChatService } from "./ChatService.ts";

/**
 * Marks the Message tab's icon with how many messages of one's conversations are unread. Hidden from
 * screen readers so the tab keeps its name; the conversation rows say their own counts.
 */
export function UnreadBadge({ children }: { children: ReactNode }) {
  const { tr } = useTr();
  const cloud = useCloud();
  const [chatService] = useState(() => new ChatService(cloud));
  const uid = cloud.auth.currentUser?.uid ?? null;
  const { data } = useLive(uid, chatService.getConversations(uid ?? ""));
  const unread = data?.reduce((total, entry) => total + entry.unread, 0) ?? 0;
  return (
    <Badge
      color="error"
      badgeContent={unread > 0 ? unread : null}
      max={99}
      slotProps={{
        badge: { "aria-hidden": true, title: `${unread} ${tr("chatUnread")}`, "data-unread": unread } as object,
      }}
    >
      {children}
    </Badge>
  );
}
