import type { QueryDocumentSnapshot } from "@kalvorine/sdk";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { useMemo, useState } from "react";
import { useCloud } from "../cloud/useCloud.ts";
import { usePagedQuery } from "../cloud/usePagedQuery.ts";
import { useSafety, withoutBlocked } from "../cloud/useSafety.ts";
import { CenteredSpinner } from "../ui/CenteredSpinner.tsx";
import { ListEndRow } from "../ui/ListEndRow.tsx";
import { ScreenAppBar } from "../ui/ScreenAppBar.tsx";
import { useErrorText } from "../ui/useErrorText.ts";
import { useSnackBar } from "../ui/useSnackBar.ts";
import { addComment, commentsQuery, deleteComment } from "./commentActions.ts";
import { CommentCard } from "./components/CommentCard.tsx";
import { useCommentRefusal } from "./useCommentRefusal.ts";
import { resultRound } from "../cloud/resultRound.ts";
import { useTr } from "../settings/translations/useTr.ts";
import { readableBlueGrey } from "../ui/readableColours.ts";

const PAGE_COLOUR = readableBlueGrey;
const COMMENTS_PAGE = 30;

/** The comments of one post: the live list, read in pages as it scrolls, and a field to add one. */
export function CommentPage({ postId }: { postId: string }) {
  const { tr } = useTr();
  const cloud = useCloud();
  const comments = usePagedQuery(
    useMemo(() => commentsQuery(cloud.db, postId), [cloud.db, postId]),
    COMMENTS_PAGE,
  );
  const [text, setText] = useState("");
  const viewerId = cloud.auth.currentUser?.uid;
  const { blockedIds } = useSafety();
  const refusal = useCommentRefusal(postId);
  const snackBar = useSnackBar();
  const describe = useErrorText();

  // The new comment reaches the list through the live query; a failed add keeps the text and says why.
  const _addComment = async () => {
    try {
      if (await addComment(cloud, postId, text)) setText("");
    } catch (error) {
      snackBar.show(describe(error));
    }
  };

  const _deleteComment = (commentId: string) => {
    deleteComment(cloud.db, postId, commentId).catch((error: unknown) => snackBar.show(describe(error)));
  };

  const _buildCommentCard = (comment: QueryDocumentSnapshot) => {
    const data = comment.data();
    return (
      <CommentCard
        key={comment.id}
        userId={typeof data.userId === "string" ? data.userId : ""}
        round={resultRound(comments.round)}
        commentText={typeof data.commentText === "string" ? data.commentText : ""}
        itemPath={comment.ref.path}
        onDelete={data.userId === viewerId ? () => _deleteComment(comment.id) : undefined}
      />
    );
  };

  let list;
  if (comments.error && comments.docs.length === 0) list = <ListEndRow paged={comments} color="#fff" />;
  else if (!comments.ready) list = <CenteredSpinner color="#fff" />;
  else if (comments.docs.length === 0) {
    list = (
      <Box sx={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center" }}>
        <Typography sx={{ color: "#fff" }}>{tr("wallNoComment")}</Typography>
      </Box>
    );
  } else {
    list = (
      <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
        {withoutBlocked(comments.docs, "userId", blockedIds).map(_buildCommentCard)}
        <ListEndRow paged={comments} color="#fff" />
      </Box>
    );
  }

  return (
    <Box
      component="main"
      sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column", bgcolor: PAGE_COLOUR }}
    >
      <ScreenAppBar color={PAGE_COLOUR} back title={tr("wallComments")} />
      {list}
      {refusal && (
        <Typography id={`${postId}-closed`} sx={{ mx: 1, mt: 1, color: "#fff", fontWeight: "bold" }}>
          {tr(refusal)}
        </Typography>
      )}
      <Box sx={{ m: 1, display: "flex", alignItems: "center", gap: 1, flexShrink: 0 }}>
        <TextField
          value={text}
          onChange={(event) => setText(event.target.value)}
          placeholder={tr("wallAddComment")}
          size="small"
          disabled={refusal !== null}
          sx={{ flex: 1, bgcolor: "#fff", borderRadius: 1 }}
          slotProps={{
            htmlInput: {
              "aria-label": tr("wallComment"),
              ...(refusal ? { "aria-describedby": `${postId}-closed` } : {}),
            },
          }}
        />
        <Button
          variant="contained"
          disabled={refusal !== null}
          onClick={() => void _addComment()}
          sx={{ bgcolor: "#212121", color: "#fff", "&:hover": { bgcolor: "#000" } }}
        >
          {tr("wallPublish")}
        </Button>
      </Box>
    </Box>
  );
}
