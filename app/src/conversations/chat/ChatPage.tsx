import ArrowBackIcon from "@mui/icons-material/ArrowBack";
import ArrowCircleUpIcon from "@mui/icons-material/ArrowCircleUp";
import AppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import { blueGrey } from "@mui/material/colors";
import IconButton from "@mui/material/IconButton";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import { useState } from "react";
import { useCloud } from "../../cloud/useCloud.ts";
import { useNavigator } from "../../navigation/useNavigator.ts";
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
  const navigator = useNavigator();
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
      <AppBar position="static" elevation={0} sx={{ bgcolor: blueGrey[600], color: "#fff", flexShrink: 0 }}>
        <Toolbar sx={{ gap: 1 }}>
          <IconButton edge="start" color="inherit" aria-label="Retour" onClick={() => navigator.pop()}>
            <ArrowBackIcon />
          </IconButton>
          <UserAvatar photoUrl={receiverPhotoUrl || null} size={40} alt={receiverName} />
          <Typography component="h1" noWrap sx={{ ml: "4px", fontWeight: "bold", fontSize: 14 }}>
            {receiverName}
          </Typography>
        </Toolbar>
      </AppBar>
      <MessageList messages={chatService.getMessages(receiverId, ownId)} streamKey={`${ownId}/${receiverId}`} ownId={ownId} />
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
