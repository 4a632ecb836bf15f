import ChatBubbleOutlineIcon from "@mui/icons-material/ChatBubbleOutlineOutlined";
import SendIcon from "@mui/icons-material/Send";
import Box from "@mui/material/Box";
import Card from "@mui/material/Card";
import { blueGrey } from "@mui/material/colors";
import IconButton from "@mui/material/IconButton";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { useState } from "react";
import { useCloud } from "../../cloud/useCloud.ts";
import { usePagedQuery } from "../../cloud/usePagedQuery.ts";
import { useTr } from "../../settings/translations/useTr.ts";
import { ReportMenu } from "../../ui/ReportMenu.tsx";
import { useSafety, withoutBlocked } from "../../cloud/useSafety.ts";
import { CenteredMessage } from "../../ui/CenteredMessage.tsx";
import { CenteredSpinner } from "../../ui/CenteredSpinner.tsx";
import { ListEndRow } from "../../ui/ListEndRow.tsx";
import { EmptyState } from "../../ui/EmptyState.tsx";
import { ScreenAppBar } from "../../ui/ScreenAppBar.tsx";
import { resultRound } from "../../cloud/resultRound.ts";
import { AuthorChip } from "./components/AuthorChip.tsx";
import { postReply, repliesCollection } from "./forumActions.ts";

// Replies read at once; further ones come as the list scrolls.
const REPLIES_PAGE = 30;

/** One forum's replies, live, with a field to add one. */
export function ForumDetailsPage({ forumId }: { forumId: string }) {
  const cloud = useCloud();
  const { tr } = useTr();
  const [replies] = useState(() => repliesCollection(cloud.db, forumId));
  const paged = usePagedQuery(replies, REPLIES_PAGE);
  const [text, setText] = useState("");
  const { blockedIds } = useSafety();

  const post = () => {
    const user = cloud.auth.currentUser;
    // Not trimmed: only a field with nothing in it posts nothing.
    if (!user || text.length === 0) return;
    postReply(cloud, forumId, text, user.uid).then(
      () => setText(""),
      (problem: unknown) => console.error(`Erreur lors de l'envoi du message: ${String(problem)}`),
    );
  };

  let list;
  if (paged.ready && paged.docs.length === 0) {
    list = <EmptyState icon={<ChatBubbleOutlineIcon fontSize="inherit" />} text={tr("emptyReplies")} />;
  } else if (paged.ready) {
    const round = resultRound(paged.round);
    list = (
      <Box
        component="ul"
        aria-label={tr("forumReplies")}
        sx={{ flex: 1, minHeight: 0, overflowY: "auto", m: 0, p: 0, listStyle: "none" }}
      >
        {withoutBlocked(paged.docs, "userId", blockedIds).map((reply) => {
          const { text: replyText, userId } = reply.data();
          return (
            <Card component="li" key={reply.id} elevation={3} sx={{ m: 1, px: 2, py: 1.5 }}>
              <Typography sx={{ whiteSpace: "pre-wrap", overflowWrap: "anywhere" }}>
                {typeof replyText === "string" ? replyText : ""}
              </Typography>
              <Box sx={{ my: "2px", display: "flex", alignItems: "center", justifyContent: "space-between" }}>
                <AuthorChip userId={typeof userId === "string" ? userId : ""} round={round} />
                {userId !== cloud.auth.currentUser?.uid && (
                  <ReportMenu itemPath={reply.ref.path} label={tr("replyOptions")} color="rgba(0, 0, 0, 0.54)" />
                )}
              </Box>
            </Card>
          );
        })}
        <ListEndRow paged={paged} component="li" />
      </Box>
    );
  } else if (paged.error) {
    list = <CenteredMessage text={tr("forumNoMessage")} />;
  } else {
    list = <CenteredSpinner />;
  }

  return (
    <Box component="main" sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column", bgcolor: "#fff" }}>
      <ScreenAppBar color={blueGrey[600]} title={tr("forumDetails")} back />
      {list}
      <Box sx={{ display: "flex", alignItems: "center", m: 1, flexShrink: 0 }}>
        <TextField
          fullWidth
          variant="standard"
          placeholder={tr("forumWriteReply")}
          value={text}
          onChange={(event) => setText(event.target.value)}
          slotProps={{ htmlInput: { "aria-label": tr("forumWriteReply") } }}
        />
        <IconButton aria-label={tr("forumSendReply")} onClick={post}>
          <SendIcon />
        </IconButton>
      </Box>
    </Box>
  );
}
