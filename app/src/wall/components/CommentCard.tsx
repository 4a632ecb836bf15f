import Box from "@mui/material/Box";
import { blueGrey } from "@mui/material/colors";
import Paper from "@mui/material/Paper";
import Typography from "@mui/material/Typography";
import { useCloud } from "../../cloud/useCloud.ts";
import { useOneShot } from "../../cloud/useOneShot.ts";
import { ReportMenu } from "../../ui/ReportMenu.tsx";
import { UserAvatar } from "../../ui/UserAvatar.tsx";
import { readCommenter } from "../commentActions.ts";
import { OwnerMenu } from "./OwnerMenu.tsx";
import { useTr } from "../../settings/translations/useTr.ts";

interface CommentCardProps {
  /** The commenter's user id; their name and photo come from their profile. */
  userId: string;
  /** The list's result this card was drawn from: a new one reads the profile again. */
  round: number;
  commentText: string;
  /** The comment's document path, for a report. */
  itemPath: string;
  /** Present on the viewer's own comments only. */
  onDelete?: () => void;
}

const AVATAR = 32;

/** One comment: its author's name and photo, its text, and the menu that deletes one's own or reports another's. */
export function CommentCard({ userId, round, commentText, itemPath, onDelete }: CommentCardProps) {
  const { tr } = useTr();
  const cloud = useCloud();
  const author = useOneShot(`${round}/${userId}`, () => readCommenter(cloud.db, userId));
  const commenter = author.state === "done" ? author.value : null;
  const name = author.state === "waiting" ? "" : (commenter?.username ?? tr("wallUnknownUser"));
  return (
    <Paper component="article" elevation={2} sx={{ m: 1, p: 2, bgcolor: blueGrey[800], color: "#fff" }}>
      <Box sx={{ display: "flex", alignItems: "center", gap: 1, minHeight: AVATAR }}>
        <UserAvatar photoUrl={commenter?.photoUrl ?? null} size={AVATAR} alt="" />
        <Typography sx={{ fontWeight: "bold", overflowWrap: "anywhere" }}>{name}</Typography>
      </Box>
      <Typography sx={{ mt: 1, whiteSpace: "pre-wrap", overflowWrap: "anywhere" }}>{commentText}</Typography>
      <Box sx={{ display: "flex", justifyContent: "flex-end", mb: -1, mr: -1 }}>
        {onDelete ? (
          <OwnerMenu label={tr("wallCommentOptions")} onDelete={onDelete} />
        ) : (
          <ReportMenu itemPath={itemPath} label={tr("wallCommentOptions")} />
        )}
      </Box>
    </Paper>
  );
}
