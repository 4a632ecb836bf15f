import DeleteIcon from "@mui/icons-material/Delete";
import Box from "@mui/material/Box";
import Card from "@mui/material/Card";
import IconButton from "@mui/material/IconButton";
import Typography from "@mui/material/Typography";
import { useState } from "react";
import { ReportMenu } from "../../../ui/ReportMenu.tsx";
import { ForumAuthorLine } from "./ForumAuthorLine.tsx";
import { DeleteForumDialog } from "./DeleteForumDialog.tsx";
import { useTr } from "../../../settings/translations/useTr.ts";

interface ForumCardProps {
  forumId: string;
  title: string;
  description: string;
  creatorId: string;
  /** Only the creator sees the delete control. */
  own: boolean;
  /** The list's result round: a new one reads the author and the count again. */
  round: number;
  onOpen: () => void;
  onDelete: () => void;
}

/** One forum of the list; a tap anywhere opens its thread. */
export function ForumCard({ forumId, title, description, creatorId, own, round, onOpen, onDelete }: ForumCardProps) {
  const { tr } = useTr();
  const [confirming, setConfirming] = useState(false);
  return (
    <Card component="article" aria-label={title} elevation={3} onClick={onOpen} sx={{ m: 1, p: 2, cursor: "pointer" }}>
      <Box sx={{ display: "flex", alignItems: "center" }}>
        <Typography component="h2" sx={{ flex: 1, fontWeight: "bold", fontSize: 18, overflowWrap: "anywhere" }}>
          {title}
        </Typography>
        {!own && <ReportMenu itemPath={`forums/${forumId}`} label={tr("forumOptions")} color="rgba(0, 0, 0, 0.54)" />}
        {own && (
          <IconButton
            aria-label={tr("forumDelete")}
            onClick={(event) => {
              event.stopPropagation();
              setConfirming(true);
            }}
          >
            <DeleteIcon />
          </IconButton>
        )}
      </Box>
      <Typography sx={{ fontSize: 16, my: 1, overflowWrap: "anywhere" }}>{description}</Typography>
      <ForumAuthorLine forumId={forumId} creatorId={creatorId} round={round} onReply={onOpen} />
      {/* Inside the card in the tree, but its clicks must not open the thread. */}
      <Box onClick={(event) => event.stopPropagation()}>
        <DeleteForumDialog
          open={confirming}
          onClose={() => setConfirming(false)}
          onConfirm={() => {
            setConfirming(false);
            onDelete();
          }}
        />
      </Box>
    </Card>
  );
}
