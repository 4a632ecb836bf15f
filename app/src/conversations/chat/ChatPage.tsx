import { KalvorineError } from "@kalvorine/sdk";
import ArrowCircleUpIcon from "@mui/icons-material/ArrowCircleUp";
import Box from "@mui/material/Box";
import { blueGrey } from "@mui/material/colors";
import IconButton from "@mui/material/IconButton";
import { useCallback, useEffect, useState } from "react";
import { useCloud } from "../../cloud/useCloud.ts";
import { PersonMenu } from "../../ui/PersonMenu.tsx";
import { useTr } from "../../settings/translations/useTr.ts";
import { ScreenAppBar } from "../../ui/ScreenAppBar.tsx";
import { useSnackBar } from "../../ui/useSnackBar.ts";
import { UserAvatar } from "../../ui/UserAvatar.tsx";
import { ChatService } from "./ChatService.ts";
import { MessageList } from "./components/MessageList.tsx";
import { MyTextField } from "./MyTextField.tsx";
import { usePendingMessages } from "../usePendingMessages.ts";

// The composer (a 56-px field over 25 px of room): snack bars show above it, never over the send button.
const COMPOSER_HEIGHT = 56 + 25;

/** Who the conversation is with; fixed for the screen's life. */
export interface ChatPageProps {
  receiverName: string;
  receiverId: string;
  receiverPhotoUrl: string;
}

/** One private conversation: its live messages and a composer. */
export function ChatPage({ receiverName, receiverId, receiverPhotoUrl }: ChatPageProps) {
  const { tr } = useTr();
  const cloud = useCloud();
  const [chatService] = useState(() => new ChatService(cloud));
  const [text, setText] = useState("");
  const ownId = cloud.auth.currentUser?.uid ?? "";
  const snackBar = useSnackBar();
  useEffect(() => snackBar.keepClear(COMPOSER_HEIGHT), [snackBar]);

  const deliver = useCallback(
    async (message: string) => {
      try {
        return await chatService.deliver(receiverId, message);
      } catch (error) {
        // Shown as failed; a refusal (a block, a suspension) is said without saying which.
        if (error instanceof KalvorineError && error.code === "permission-denied") snackBar.show(tr("chatBlocked"));
        throw error;
      }
    },
    [chatService, receiverId, snackBar, tr],
  );
  const { pending, send, retry } = usePendingMessages(deliver);

  // Reading the conversation while it is open counts everything the other sent as read.
  useEffect(() => {
    if (!ownId) return;
    return chatService.followReadMark(ownId, receiverId);
  }, [chatService, ownId, receiverId]);

  const sendMessage = () => {
    // Not trimmed: a text of spaces is sent as typed.
    if (text.length === 0) return;
    // Shown at once as sending, so the field is free for the next one even while offline.
    send(text);
    setText("");
  };

  return (
    <Box component="main" sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column", bgcolor: "#fff" }}>
      <ScreenAppBar
        color={blueGrey[600]}
        back
        title={
          <Box component="span" sx={{ display: "flex", alignItems: "center" }}>
            {/* The name beside it says who it is. */}
            <UserAvatar photoUrl={receiverPhotoUrl || null} size={40} alt="" />
            <Box component="span" sx={{ ml: "4px", fontSize: 14, overflow: "hidden", textOverflow: "ellipsis" }}>
              {receiverName}
            </Box>
          </Box>
        }
        actions={<PersonMenu uid={receiverId} name={receiverName} label={tr("conversationOptions")} />}
      />
      <MessageList
        messages={chatService.getMessages(receiverId, ownId)}
        ownId={ownId}
        pending={pending}
        onRetry={retry}
      />
      <Box sx={{ display: "flex", alignItems: "center", mx: "25px", flexShrink: 0 }}>
        <MyTextField value={text} onChange={setText} hintText={tr("chatHint")} obscureText={false} />
        <IconButton aria-label={tr("chatSend")} onClick={sendMessage}>
          <ArrowCircleUpIcon sx={{ fontSize: 30 }} />
        </IconButton>
      </Box>
      <Box sx={{ height: 25, flexShrink: 0 }} />
    </Box>
  );
}
