import Typography from "@mui/material/Typography";
import { useMemo } from "react";
import { useCloud } from "../../../cloud/useCloud.ts";
import { useLiveQuery } from "../../../cloud/useLiveQuery.ts";
import { repliesCollection } from "../forumActions.ts";
import { useTr } from "../../../settings/translations/useTr.ts";
import { fill } from "../../../settings/translations/fill.ts";

/** "Réponses: n", kept current as replies are posted from any phone. */
export function ReplyCount({ forumId }: { forumId: string }) {
  const { tr } = useTr();
  const { db } = useCloud();
  const replies = useLiveQuery(useMemo(() => repliesCollection(db, forumId), [db, forumId]));
  if (replies.error) return <Typography>{tr("forumRepliesError")}</Typography>;
  if (!replies.data) return <Typography>{tr("forumLoading")}</Typography>;
  return <Typography sx={{ fontSize: 12 }}>{fill(tr("forumReplyCount"), { count: replies.data.size })}</Typography>;
}
