import Box from "@mui/material/Box";
import { blueGrey } from "@mui/material/colors";
import Paper from "@mui/material/Paper";
import Typography from "@mui/material/Typography";
import { ReportMenu } from "../../ui/ReportMenu.tsx";
import { OwnerMenu } from "./OwnerMenu.tsx";
import { useTr } from "../../settings/translations/useTr.ts";

interface CommentCardProps {
  email: string | null;
  commentText: string;
  /** The comment's document path, for a report. */
  itemPath: string;
  /** Present on the viewer's own comments only. */
  onDelete?: () => void;
}

/** One comment: its author's e-mail, its text, and the menu that deletes one's own or reports another's. */
export function CommentCard({ email, commentText, itemPath, onDelete }: CommentCardProps) {
  const { tr } = useTr();
  return (
    <Paper component="article" elevation={2} sx={{ m: 1, p: 2, bgcolor: blueGrey[800], color: "#fff" }}>
      <Typography sx={{ fontWeight: "bold", overflowWrap: "anywhere" }}>{email ?? tr("wallUnknownUser")}</Typography>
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
