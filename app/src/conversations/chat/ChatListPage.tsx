import Badge from "@mui/material/Badge";
import Box from "@mui/material/Box";
import { blueGrey } from "@mui/material/colors";
import List from "@mui/material/List";
import ListItemAvatar from "@mui/material/ListItemAvatar";
import ListItem from "@mui/material/ListItem";
import ListItemButton from "@mui/material/ListItemButton";
import ListItemText from "@mui/material/ListItemText";
import Typography from "@mui/material/Typography";
import { useState } from "react";
import { useCloud } from "../../cloud/useCloud.ts";
import { useLive } from "../../cloud/useLive.ts";
import { useNavigator } from "../../navigation/useNavigator.ts";
import { CenteredSpinner } from "../../ui/CenteredSpinner.tsx";
import { ScreenAppBar } from "../../ui/ScreenAppBar.tsx";
import { UserAvatar } from "../../ui/UserAvatar.tsx";
import { ChatPage } from "./ChatPage.tsx";
import { ChatService } from "./ChatService.ts";
import { useErrorText } from "../../ui/useErrorText.ts";
import { useTr } from "../../settings/translations/useTr.ts";
import { listTime } from "../messageTime.ts";
import { fill } from "../../settings/translations/fill.ts";

/** The signed-in user's conversations, fifth tab of the shell. */
export function ChatListPage() {
  const describe = useErrorText();
  const { tr, locale } = useTr();
  const cloud = useCloud();
  const navigator = useNavigator();
  const [chatService] = useState(() => new ChatService(cloud));
  const uid = cloud.auth.currentUser?.uid ?? null;
  const { data: entries, error } = useLive(uid, chatService.getConversations(uid ?? ""));

  let body;
  if (error) {
    body = (
      <Box sx={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center", p: 2 }}>
        <Typography sx={{ textAlign: "center" }}>{fill(tr("chatError"), { reason: describe(error) })}</Typography>
      </Box>
    );
  } else if (!entries) {
    body = <CenteredSpinner />;
  } else {
    body = (
      <List aria-label={tr("chatList")} sx={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
        {entries.map(({ summary, lastMessageTime, unread }) => (
          <ListItem key={summary.otherUserId} disablePadding>
            <ListItemButton
              onClick={() =>
                void navigator.push(
                  <ChatPage
                    receiverName={summary.username}
                    receiverId={summary.otherUserId}
                    receiverPhotoUrl={summary.photoUrl}
                  />,
                )
              }
            >
              <ListItemAvatar>
                <UserAvatar photoUrl={summary.photoUrl || null} size={40} alt={summary.username} />
              </ListItemAvatar>
              <ListItemText
                primary={summary.username}
                secondary={summary.lastMessage}
                slotProps={{
                  primary: { sx: { color: "#000", fontWeight: "bold" } },
                  secondary: { noWrap: true, sx: unread > 0 ? { color: "#000", fontWeight: 500 } : undefined },
                }}
              />
              <Box sx={{ display: "flex", flexDirection: "column", alignItems: "flex-end", gap: "6px", ml: 1 }}>
                {lastMessageTime && (
                  <Typography
                    component="span"
                    sx={{ fontSize: 12, color: unread > 0 ? "primary.main" : "text.secondary", whiteSpace: "nowrap" }}
                  >
                    {listTime(lastMessageTime, locale, tr("chatYesterday"))}
                  </Typography>
                )}
                {unread > 0 && (
                  <Badge
                    color="primary"
                    badgeContent={unread}
                    max={99}
                    aria-label={`${unread} ${tr("chatUnread")}`}
                    sx={{ "& .MuiBadge-badge": { position: "static", transform: "none" } }}
                  />
                )}
              </Box>
            </ListItemButton>
          </ListItem>
        ))}
      </List>
    );
  }

  return (
    <Box component="main" sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column", bgcolor: "#fff" }}>
      <ScreenAppBar color={blueGrey[600]} title={tr("chatList")} />
      {body}
    </Box>
  );
}
