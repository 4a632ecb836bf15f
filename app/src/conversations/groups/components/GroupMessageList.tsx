import { useMemo } from "react";
import { useOwnUid } from "../../../cloud/useOwnUid.ts";
import type { Paged } from "../../../cloud/usePagedQuery.ts";
import { useUnblocked } from "../../../cloud/useSafety.ts";
import { useTr } from "../../../settings/translations/useTr.ts";
import { FollowingList } from "../../FollowingList.tsx";
import { pendingShown } from "../../pendingShown.ts";
import { useFollowBottom } from "../../useFollowBottom.ts";
import type { PendingMessage } from "../../usePendingMessages.ts";
import { groupSentAs, type GroupDraft, type SenderLookups } from "../groupChat.ts";
import { GroupMessageRow } from "./GroupMessageRow.tsx";
import { PendingGroupRow } from "./PendingGroupRow.tsx";
import { ListEndRow } from "../../../ui/ListEndRow.tsx";

interface GroupMessageListProps {
  /** The chat's pages, newest message first. */
  paged: Paged;
  lookups: SenderLookups;
  onReply: (text: string, messageId: string) => void;
  /** Room left at the top for the app bar drawn over the list. */
  topInset: number;
  /** The reader's display name once read: their own messages are marked sent and bring the list down. */
  ownName: string | null;
  /** The reader's sends the live list does not hold yet, drawn below it. */
  pending: PendingMessage<GroupDraft>[];
  onRetry: (message: PendingMessage<GroupDraft>) => void;
  /** The group document as last delivered: when it changes, the authors' profiles are read again. */
  groupNow: object | undefined;
}

/** The group's messages but those of blocked accounts, newest at the bottom edge, starting scrolled to the bottom. */
export function GroupMessageList({
  paged,
  lookups,
  groupNow,
  onReply,
  topInset,
  ownName,
  pending,
  onRetry,
}: GroupMessageListProps) {
  const { tr } = useTr();
  const result = paged.docs;
  const newest = result[0];
  const ownUid = useOwnUid();
  const waiting = pendingShown(pending, result, groupSentAs(ownUid));
  const follow = useFollowBottom<HTMLUListElement>(
    waiting.at(-1)?.key ?? newest?.id ?? "",
    waiting.length > 0 || (ownUid !== "" && newest?.get("senderId") === ownUid),
    true,
  );
  const messages = useUnblocked(result, "senderId");
  const round = useMemo(() => ({ messages: paged.round, group: groupNow }), [paged.round, groupNow]);
  return (
    <FollowingList
      follow={follow}
      label={tr("groupMessages")}
      // Reversed: the newest message (first in the result) sits at the bottom, where the list starts.
      sx={{ display: "flex", flexDirection: "column-reverse", pt: `${topInset}px` }}
    >
      {waiting.toReversed().map((message) => (
        <PendingGroupRow key={message.key} message={message} sender={ownName ?? ""} onRetry={() => onRetry(message)} />
      ))}
      {messages.map((message) => (
        <GroupMessageRow key={message.id} message={message} result={round} lookups={lookups} onReply={onReply} />
      ))}
      {/* Last in a bottom-up list: above the earliest message. */}
      <ListEndRow paged={paged} direction="older" color="#fff" component="li" />
    </FollowingList>
  );
}
