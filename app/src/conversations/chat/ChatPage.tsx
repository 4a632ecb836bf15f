import ArrowCircleUpIcon from "@mui/icons-material/ArrowCircleUp";
import Box from "@mui/material/Box";
import { blueGrey } from "@mui/material/colors";
import IconButton from "@mui/material/IconButton";
import { useState } from "react";
import { useCloud } from "../../cloud/useCloud.ts";
import { ScreenAppBar } from "../../ui/ScreenAppBar.tsx";
import { UserAvatar } from "../../wall/components/UserAvatar.tsx";
import { ChatService } from "./ChatService.ts";
import { MessageList } from "./components/MessageList.tsx";
import { MyTextField } from "./MyTextField.tsx";

/** Who the conversation is with; fixed for the screen's life. */
export interface ChatPageProps {
  receiverName: string;
  receiverId: string;
  receiverPhotoUrl: string;
}

/** One private conversation: its live messages and a composer. */
export function ChatPage({ receiverName, receiverId, receiverPhotoUrl }: ChatPageProps) {
  const cloud = useCloud();
  const [chatService] = useState(() => new ChatService(cloud));
  const [text, setText] = useState("");
  const ownId = cloud.auth.currentUser?.uid ?? "";

  const sendMessage = async () => {
    // Not trimmed: a text of spaces is sent as typed.
    if (text.length === 0) return;
    await chatService.sendMessage(receiverId, text);
    setText("");
  };

  return (
    <Box sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column", bgcolor: "#fff" }}>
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
      />
      <MessageList
        messages={chatService.getMessages(receiverId, ownId)}
        streamKey={`${ownId}/${receiverId}`}
        ownId={ownId}
      />
      <Box sx={{ display: "flex", alignItems: "center", mx: "25px", flexShrink: 0 }}>
        <MyTextField value={text} onChange={setText} hintText="Ecrire un message" obscureText={false} />
        <IconButton aria-label="Envoyer" onClick={() => void sendMessage()}>
          <ArrowCircleUpIcon sx={{ fontSize: 30 }} />
        </IconButton>
      </Box>
      <Box sx={{ height: 25, flexShrink: 0 }} />
    </Box>
  );
}
