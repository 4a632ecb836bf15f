import Box from "@mui/material/Box";
import { MessageMeta } from "../../MessageMeta.tsx";
import { useObjectUrl } from "../../../ui/useObjectUrl.ts";
import type { PendingMessage } from "../../usePendingMessages.ts";
import type { GroupDraft } from "../groupChat.ts";
import { GroupMessageBody } from "./GroupMessageBody.tsx";

interface PendingGroupRowProps {
  message: PendingMessage<GroupDraft>;
  sender: string;
  onRetry: () => void;
}

/**
 * One's own group message that the live list does not hold yet, drawn as stored ones are (a faded text would
 * be hard to read): its line says it is on its way.
 */
export function PendingGroupRow({ message, sender, onRetry }: PendingGroupRowProps) {
  const picture = useObjectUrl(message.draft.picture);
  return (
    <Box
      component="li"
      data-own
      sx={{
        display: "flex",
        alignItems: "flex-start",
        px: 2,
        py: 1,
        gap: 1,
      }}
    >
      <GroupMessageBody
        sender={sender}
        certified={false}
        replyTo={message.draft.replyTo}
        picture={picture}
        text={message.draft.text}
        meta={<MessageMeta time={message.time} state={message.state} onRetry={onRetry} onDark />}
      />
      {/* Where stored messages have their menu: the row keeps its width once the list holds it. */}
      <Box sx={{ width: 48, flexShrink: 0 }} />
    </Box>
  );
}
