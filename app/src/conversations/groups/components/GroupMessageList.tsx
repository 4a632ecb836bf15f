import type { QuerySnapshot } from "@kalvorine/sdk";
import Box from "@mui/material/Box";
import type { SenderLookups } from "../groupChat.ts";
import { GroupMessageRow } from "./GroupMessageRow.tsx";

interface GroupMessageListProps {
  result: QuerySnapshot;
  lookups: SenderLookups;
  onReply: (text: string) => void;
  /** Room left at the top for the app bar drawn over the list. */
  topInset: number;
}

/** The group's messages, newest at the bottom edge, starting scrolled to the bottom. */
export function GroupMessageList({ result, lookups, onReply, topInset }: GroupMessageListProps) {
  return (
    <Box
      component="ul"
      aria-label="Messages du groupe"
      // Reversed: the newest message (first in the result) sits at the bottom, where the list starts.
      sx={{
        flex: 1,
        minHeight: 0,
        overflowY: "auto",
        display: "flex",
        flexDirection: "column-reverse",
        m: 0,
        p: 0,
        pt: `${topInset}px`,
        listStyle: "none",
      }}
    >
      {result.docs.map((message) => (
        <GroupMessageRow key={message.id} message={message} result={result} lookups={lookups} onReply={onReply} />
      ))}
    </Box>
  );
}
