import Box from "@mui/material/Box";
import { blueGrey } from "@mui/material/colors";
import List from "@mui/material/List";
import ListItemAvatar from "@mui/material/ListItemAvatar";
import ListItemButton from "@mui/material/ListItemButton";
import ListItemText from "@mui/material/ListItemText";
import Typography from "@mui/material/Typography";
import { useState } from "react";
import { useCloud } from "../../cloud/useCloud.ts";
import { useLive } from "../../cloud/useLive.ts";
import { useNavigator } from "../../navigation/useNavigator.ts";
import { CenteredSpinner } from "../../ui/CenteredSpinner.tsx";
import { ScreenAppBar } from "../../ui/ScreenAppBar.tsx";
import { UserAvatar } from "../../wall/components/UserAvatar.tsx";
import { ChatPage } from "./ChatPage.tsx";
import { ChatService } from "./ChatService.ts";
import { useErrorText } from "../../ui/useErrorText.ts";

/** The signed-in user's conversations, fifth tab of the shell. */
export function ChatListPage() {
  const describe = useErrorText();
  const cloud = useCloud();
  const navigator = useNavigator();
  const [chatService] = useState(() => new ChatService(cloud));
  const uid = cloud.auth.currentUser?.uid ?? null;
  const { data: summaries, error } = useLive(uid, chatService.getChatSummaries(uid ?? ""));

  let body;
  if (error) {
    body = (
      <Box sx={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center", p: 2 }}>
        <Typography sx={{ textAlign: "center" }}>{`Erreur : ${describe(error)}`}</Typography>
      </Box>
    );
  } else if (!summaries) {
    body = <CenteredSpinner />;
  } else {
    body = (
      <List aria-label="Discussions" sx={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
        {summaries.map((summary) => (
          <ListItemButton
            key={summary.otherUserId}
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
                secondary: { noWrap: true },
              }}
            />
          </ListItemButton>
        ))}
      </List>
    );
  }

  return (
    <Box sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column", bgcolor: "#fff" }}>
      <ScreenAppBar color={blueGrey[600]} title="Discussions" />
      {body}
    </Box>
  );
}
