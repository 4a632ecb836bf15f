import Typography from "@mui/material/Typography";
import { useMemo } from "react";
import { useCloud } from "../../../cloud/useCloud.ts";
import { useLiveQuery } from "../../../cloud/useLiveQuery.ts";
import { repliesCollection } from "../forumActions.ts";

/** "Réponses: n", kept current as replies are posted from any phone. */
export function ReplyCount({ forumId }: { forumId: string }) {
  const { db } = useCloud();
  const replies = useLiveQuery(useMemo(() => repliesCollection(db, forumId), [db, forumId]));
  if (replies.error) return <Typography>Erreur de chargement des messages</Typography>;
  if (!replies.data) return <Typography>Chargement...</Typography>;
  return <Typography sx={{ fontSize: 12 }}>{`Réponses: ${replies.data.size}`}</Typography>;
}
