import type { QuerySnapshot } from "@kalvorine/sdk";
import Box from "@mui/material/Box";
import { blueGrey, red } from "@mui/material/colors";
import Typography from "@mui/material/Typography";
import { useLive, type Listen } from "../../../cloud/useLive.ts";
import { CenteredSpinner } from "../../../ui/CenteredSpinner.tsx";
import { ChatBuble } from "../ChatBuble.tsx";
import { useErrorText } from "../../../ui/useErrorText.ts";

interface MessageListProps {
  messages: Listen<QuerySnapshot>;
  /** Identifies the conversation: the listen restarts only when it changes. */
  streamKey: string;
  ownId: string;
}

/** A conversation's messages, oldest at the top: one's own on the right in blue-grey, the other's on the left in red. */
export function MessageList({ messages, streamKey, ownId }: MessageListProps) {
  const describe = useErrorText();
  const { data, error } = useLive(streamKey, messages);
  if (error) {
    return (
      <Box sx={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center", p: 2 }}>
        <Typography sx={{ textAlign: "center" }}>{`Erreur${describe(error)}`}</Typography>
      </Box>
    );
  }
  if (!data) return <CenteredSpinner />;
  return (
    <Box
      component="ul"
      aria-label="Messages"
      sx={{ flex: 1, minHeight: 0, overflowY: "auto", m: 0, p: 0, listStyle: "none" }}
    >
      {data.docs.map((message) => {
        const data = message.data();
        const own = data.senderID === ownId;
        return (
          <Box
            component="li"
            key={message.id}
            data-own={own}
            sx={{ m: "8px", display: "flex", flexDirection: "column", alignItems: own ? "flex-end" : "flex-start" }}
          >
            <Box sx={{ height: 5 }} />
            <ChatBuble
              message={typeof data.message === "string" ? data.message : ""}
              color={own ? blueGrey[500] : red[500]}
            />
          </Box>
        );
      })}
    </Box>
  );
}
