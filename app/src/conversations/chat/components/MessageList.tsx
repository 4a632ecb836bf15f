import { CONVERSATION_MESSAGES, readDoc } from "@kalvorine/protocol";
import type { Query } from "@kalvorine/sdk";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { useMemo, type ReactNode } from "react";
import { usePagedQuery } from "../../../cloud/usePagedQuery.ts";
import { CenteredSpinner } from "../../../ui/CenteredSpinner.tsx";
import { ListEndRow } from "../../../ui/ListEndRow.tsx";
import { useErrorText } from "../../../ui/useErrorText.ts";
import { FollowingList } from "../../FollowingList.tsx";
import { useFollowBottom } from "../../useFollowBottom.ts";
import { ChatBuble } from "../ChatBuble.tsx";
import { MessageMeta } from "../../MessageMeta.tsx";
import { pendingShown } from "../../pendingShown.ts";
import type { PendingMessage } from "../../usePendingMessages.ts";
import { sentAs } from "../Message.ts";
import { fill } from "../../../settings/translations/fill.ts";
import { useTr } from "../../../settings/translations/useTr.ts";
import { readableBlueGrey, readableRed } from "../../../ui/readableColours.ts";

// Messages per page: the newest page is live, earlier ones come as the reader scrolls up.
const MESSAGES_PAGE = 30;

interface MessageListProps {
  /** The conversation's messages, newest first. */
  messages: Query;
  ownId: string;
  /** One's own sends the live list does not hold yet, drawn after it. */
  pending: PendingMessage<string>[];
  onRetry: (message: PendingMessage<string>) => void;
}

function MessageItem({ own, children }: { own: boolean; children: ReactNode }) {
  return (
    <Box
      component="li"
      data-own={own}
      sx={{ m: "8px", display: "flex", flexDirection: "column", alignItems: own ? "flex-end" : "flex-start" }}
    >
      <Box sx={{ height: 5 }} />
      {children}
    </Box>
  );
}

/** A conversation's messages, oldest at the top: one's own on the right in blue-grey, the other's on the left in red. */
export function MessageList({ messages, ownId, pending, onRetry }: MessageListProps) {
  const { tr } = useTr();
  const describe = useErrorText();
  const paged = usePagedQuery(messages, MESSAGES_PAGE);
  const { ready, error } = paged;
  const docs = useMemo(() => [...paged.docs].reverse(), [paged.docs]);
  const waiting = pendingShown(pending, docs, sentAs(ownId));
  const newest = docs.at(-1);
  const newestKey = waiting.at(-1)?.key ?? newest?.id ?? (ready ? "" : null);
  const follow = useFollowBottom<HTMLUListElement>(
    newestKey,
    waiting.length > 0 || newest?.get("senderID") === ownId,
    false,
    docs[0]?.id ?? null,
  );

  if (error && docs.length === 0) {
    return (
      <Box sx={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center", p: 2 }}>
        <Typography sx={{ textAlign: "center" }}>
          {fill(tr("chatMessagesError"), { reason: describe(error) })}
        </Typography>
      </Box>
    );
  }
  if (!ready) return <CenteredSpinner />;
  return (
    <FollowingList follow={follow} label={tr("chatMessages")}>
      <ListEndRow paged={paged} direction="older" component="li" />
      {docs.map((message) => {
        const data = readDoc(CONVERSATION_MESSAGES, message.id, message.data());
        const own = data.senderID === ownId;
        return (
          <MessageItem key={message.id} own={own}>
            <ChatBuble message={data.message} color={own ? readableBlueGrey : readableRed} />
            <MessageMeta time={data.timestamp?.toDate() ?? null} state={own ? "sent" : undefined} />
          </MessageItem>
        );
      })}
      {waiting.map((message) => (
        <MessageItem key={message.key} own>
          {/* Drawn as sent ones are, for its text to stay readable: the line below says it is not sent yet. */}
          <ChatBuble message={message.draft} color={readableBlueGrey} />
          <MessageMeta time={message.time} state={message.state} onRetry={() => onRetry(message)} />
        </MessageItem>
      ))}
    </FollowingList>
  );
}
