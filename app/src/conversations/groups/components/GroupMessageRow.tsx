import type { QueryDocumentSnapshot, Value } from "@kalvorine/sdk";
import Box from "@mui/material/Box";
import { useState } from "react";
import { useOwnUid } from "../../../cloud/useOwnUid.ts";
import { usePictureUrl } from "../../../cloud/usePictureUrl.ts";
import { ReportDialog } from "../../../ui/ReportDialog.tsx";
import { MessageMeta } from "../../MessageMeta.tsx";
import { resultRound } from "../../../cloud/resultRound.ts";
import { useOneShot } from "../../../cloud/useOneShot.ts";
import type { SenderLookups } from "../groupChat.ts";
import { GroupMessageBody } from "./GroupMessageBody.tsx";
import { MessageMenu } from "./MessageMenu.tsx";

interface GroupMessageRowProps {
  message: QueryDocumentSnapshot;
  /** The live result the row is drawn from: each new one looks the author up again. */
  result: object;
  lookups: SenderLookups;
  /** The viewer's display name: his own messages say they are sent and cannot be reported. */
  /** The quoted text and the id of the message answered. */
  onReply: (text: string, messageId: string) => void;
}

function textOf(value: unknown): string {
  return typeof value === "string" ? value : "";
}

// The send time is the device's milliseconds; nothing is shown when it is not a number.
function sentTime(millis: Value | undefined): Date | null {
  return typeof millis === "number" && Number.isFinite(millis) ? new Date(millis) : null;
}

/** One stored group message: its author, and unless the author has no profile, the quoted reply and the picture. */
export function GroupMessageRow({ message: snapshot, result, lookups, onReply }: GroupMessageRowProps) {
  const [reporting, setReporting] = useState(false);
  const message = snapshot.data();
  const stored = textOf(message.sender);
  const senderId = textOf(message.senderId);
  const text = textOf(message.message);
  const ownUid = useOwnUid();
  const own = senderId !== "" && senderId === ownUid;
  const author = useOneShot(`${resultRound(result)}/${senderId}/${stored}`, () =>
    lookups.read(senderId, stored, result),
  );
  const profile = author.state === "done" ? author.value : undefined;
  // The author's current name: a rename shows on every message at once.
  const sender = senderId !== "" && typeof profile?.username === "string" ? profile.username : stored;
  // A failed look-up was logged and counts as no profile.
  const found = author.state === "waiting" || profile !== null;
  const replyTo = typeof message.replyTo === "string" ? message.replyTo : null;
  const image = typeof message.image === "string" ? message.image : null;
  const picture = usePictureUrl();

  return (
    <Box component="li" data-own={own} sx={{ display: "flex", alignItems: "flex-start", px: 2, py: 1, gap: 1 }}>
      <GroupMessageBody
        sender={sender}
        certified={profile?.certified === true}
        replyTo={found ? replyTo : null}
        picture={found && image !== null ? picture(image, "screen") : null}
        text={text}
        meta={<MessageMeta time={sentTime(message.timestamp)} state={own ? "sent" : undefined} onDark />}
      />
      <MessageMenu onReply={() => onReply(text, snapshot.id)} onReport={own ? undefined : () => setReporting(true)} />
      <ReportDialog open={reporting} itemPath={snapshot.ref.path} onClose={() => setReporting(false)} />
    </Box>
  );
}
