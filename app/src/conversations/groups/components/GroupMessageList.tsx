import type { QuerySnapshot } from "@kalvorine/sdk";
import { useUnblocked } from "../../../safety/useSafety.ts";
import { FollowingList } from "../../FollowingList.tsx";
import { useFollowBottom } from "../../useFollowBottom.ts";
import type { SenderLookups } from "../groupChat.ts";
import { GroupMessageRow } from "./GroupMessageRow.tsx";
import { useTr } from "../../../settings/translations/useTr.ts";

interface GroupMessageListProps {
  result: QuerySnapshot;
  lookups: SenderLookups;
  onReply: (text: string) => void;
  /** Room left at the top for the app bar drawn over the list. */
  topInset: number;
  /** The reader's display name once they sent here: their own new message always brings the list down. */
  ownName: string | null;
}

/** The group's messages but those of blocked accounts, newest at the bottom edge, starting scrolled to the bottom. */
export function GroupMessageList({ result, lookups, onReply, topInset, ownName }: GroupMessageListProps) {
  const { tr } = useTr();
  const newest = result.docs[0];
  const follow = useFollowBottom<HTMLUListElement>(
    newest?.id ?? "",
    ownName !== null && newest?.get("sender") === ownName,
    true,
  );
  const messages = useUnblocked(result.docs, "sender", true);
  return (
    <FollowingList
      follow={follow}
      label={tr("groupMessages")}
      // Reversed: the newest message (first in the result) sits at the bottom, where the list starts.
      sx={{ display: "flex", flexDirection: "column-reverse", pt: `${topInset}px` }}
    >
      {messages.map((message) => (
        <GroupMessageRow
          key={message.id}
          message={message}
          result={result}
          lookups={lookups}
          ownName={ownName}
          onReply={onReply}
        />
      ))}
    </FollowingList>
  );
}
