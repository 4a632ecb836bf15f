import Typography from "@mui/material/Typography";
import { useCloud } from "../../../cloud/useCloud.ts";
import { useOneShot } from "../../useOneShot.ts";
import { countReplies } from "../forumActions.ts";

/** "Réponses: n", read once each time the card is drawn from a new result (it is not live). */
export function ReplyCount({ forumId, round }: { forumId: string; round: number }) {
  const cloud = useCloud();
  const count = useOneShot(`${round}/${forumId}`, () => countReplies(cloud, forumId));
  switch (count.state) {
    case "waiting":
      return <Typography>Chargement...</Typography>;
    case "failed":
      return <Typography>Erreur de chargement des messages</Typography>;
    case "done":
      return <Typography sx={{ fontSize: 12 }}>{`Réponses: ${count.value}`}</Typography>;
  }
}
