import Box from "@mui/material/Box";
import { blueGrey } from "@mui/material/colors";
import Paper from "@mui/material/Paper";
import Typography from "@mui/material/Typography";
import { OwnerMenu } from "./OwnerMenu.tsx";
import { useTr } from "../../settings/translations/useTr.ts";

interface CommentCardProps {
  email: string | null;
  commentText: string;
  /** Present on the viewer's own comments only. */
  onDelete?: () => void;
}

/** One comment: its author's e-mail, its text, and on one's own the menu that deletes it. */
export function CommentCard({ email, commentText, onDelete }: CommentCardProps) {
  const { tr } = useTr();
  return (
    <Paper component="article" elevation={2} sx={{ m: 1, p: 2, bgcolor: blueGrey[800], color: "#fff" }}>
      <Typography sx={{ fontWeight: "bold", overflowWrap: "anywhere" }}>{email ?? tr("wallUnknownUser")}</Typography>
      <Typography sx={{ mt: 1, whiteSpace: "pre-wrap", overflowWrap: "anywhere" }}>{commentText}</Typography>
      {onDelete && (
        <Box sx={{ display: "flex", justifyContent: "flex-end", mb: -1, mr: -1 }}>
          <OwnerMenu label={tr("wallCommentOptions")} onDelete={onDelete} />
        </Box>
      )}
    </Paper>
  );
}
