import Box from "@mui/material/Box";
import { grey } from "@mui/material/colors";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import { fill } from "../../../settings/translations/fill.ts";
import { useTr } from "../../../settings/translations/useTr.ts";
import { VerifiedMark } from "../../../ui/VerifiedMark.tsx";

interface GroupMessageBodyProps {
  sender: string;
  certified: boolean;
  /** The quoted message this one answers. */
  replyTo: string | null;
  /** The address of the message's picture. */
  picture: string | null;
  text: string;
  /** The line under the text: the time, and for one's own messages how the send stands. */
  meta: ReactNode;
}

/** What a group message shows: its author, the quoted reply, the picture, the text and its time. */
export function GroupMessageBody({ sender, certified, replyTo, picture, text, meta }: GroupMessageBodyProps) {
  const { tr } = useTr();
  return (
    <Box sx={{ flex: 1, minWidth: 0 }}>
      <Box sx={{ display: "flex", alignItems: "center" }}>
        <Typography sx={{ color: grey[300], fontWeight: "bold" }}>{sender}</Typography>
        {certified && <VerifiedMark size={16} />}
      </Box>
      {replyTo !== null && (
        <Typography sx={{ color: grey[500], fontStyle: "italic", mb: "4px", whiteSpace: "pre-wrap" }}>
          {fill(tr("groupReplyTo"), { text: replyTo })}
        </Typography>
      )}
      {picture !== null && (
        <Box
          component="img"
          src={picture}
          alt={tr("groupMessagePicture")}
          sx={{ display: "block", maxWidth: "100%", height: "auto" }}
        />
      )}
      <Typography sx={{ color: "#fff", whiteSpace: "pre-wrap", overflowWrap: "anywhere", minHeight: "1.5em" }}>
        {text}
      </Typography>
      {meta}
    </Box>
  );
}
