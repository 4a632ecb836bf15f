import type { QueryDocumentSnapshot, QuerySnapshot } from "@kalvorine/sdk";
import Box from "@mui/material/Box";
import { grey } from "@mui/material/colors";
import Typography from "@mui/material/Typography";
import { useState } from "react";
import { ReportDialog } from "../../../safety/components/ReportDialog.tsx";
import { VerifiedMark } from "../../../wall/components/VerifiedMark.tsx";
import { resultRound } from "../../resultRound.ts";
import { useOneShot } from "../../useOneShot.ts";
import type { SenderLookups } from "../groupChat.ts";
import { MessageMenu } from "./MessageMenu.tsx";
import { usePictureUrl } from "../../../cloud/usePictureUrl.ts";
import { SentTime } from "./SentTime.tsx";
import { useTr } from "../../../settings/translations/useTr.ts";
import { fill } from "../../../settings/translations/fill.ts";

interface GroupMessageRowProps {
  message: QueryDocumentSnapshot;
  /** The live result the row is drawn from: each new one looks the author up again. */
  result: QuerySnapshot;
  lookups: SenderLookups;
  /** The viewer's display name: his own messages cannot be reported. */
  ownName: string | null;
  onReply: (text: string) => void;
}

function textOf(value: unknown): string {
  return typeof value === "string" ? value : "";
}

/** One group message: its author, and unless the author has no profile, the quoted reply and the picture. */
export function GroupMessageRow({ message: snapshot, result, lookups, ownName, onReply }: GroupMessageRowProps) {
  const { tr } = useTr();
  const [reporting, setReporting] = useState(false);
  const message = snapshot.data();
  const sender = textOf(message.sender);
  const text = textOf(message.message);
  const author = useOneShot(`${resultRound(result)}/${sender}`, () => lookups.read(sender, result));
  const profile = author.state === "done" ? author.value : undefined;
  // A failed look-up was logged and counts as no profile.
  const found = author.state === "waiting" || profile !== null;
  const certified = profile?.certified === true;
  const replyTo = typeof message.replyTo === "string" ? message.replyTo : null;
  const image = typeof message.image === "string" ? message.image : null;
  const picture = usePictureUrl();

  return (
    <Box component="li" sx={{ display: "flex", alignItems: "flex-start", px: 2, py: 1, gap: 1 }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ display: "flex", alignItems: "center" }}>
          <Typography sx={{ color: grey[300], fontWeight: "bold" }}>{sender}</Typography>
          {certified && <VerifiedMark size={16} />}
        </Box>
        {found && replyTo !== null && (
          <Typography sx={{ color: grey[500], fontStyle: "italic", mb: "4px", whiteSpace: "pre-wrap" }}>
            {fill(tr("groupReplyTo"), { text: replyTo })}
          </Typography>
        )}
        {found && image !== null && (
          <Box
            component="img"
            src={picture(image)}
            alt={tr("groupMessagePicture")}
            sx={{ display: "block", maxWidth: "100%", height: "auto" }}
          />
        )}
        <Typography sx={{ color: "#fff", whiteSpace: "pre-wrap", overflowWrap: "anywhere", minHeight: "1.5em" }}>
          {text}
        </Typography>
        <SentTime millis={message.timestamp} />
      </Box>
      <MessageMenu onReply={() => onReply(text)} onReport={sender === ownName ? undefined : () => setReporting(true)} />
      <ReportDialog open={reporting} itemPath={snapshot.ref.path} onClose={() => setReporting(false)} />
    </Box>
  );
}
