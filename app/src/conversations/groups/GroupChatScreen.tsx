import ArrowBackIcon from "@mui/icons-material/ArrowBack";
import ImageIcon from "@mui/icons-material/Image";
import SendIcon from "@mui/icons-material/Send";
import AppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import { grey } from "@mui/material/colors";
import IconButton from "@mui/material/IconButton";
import InputBase from "@mui/material/InputBase";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import { doc, KalvorineError } from "@kalvorine/sdk";
import { useCallback, useEffect, useMemo, useState } from "react";
import { useLiveDoc } from "../../cloud/useLiveDoc.ts";
import { useCloud } from "../../cloud/useCloud.ts";
import { usePagedQuery } from "../../cloud/usePagedQuery.ts";
import { useNavigator } from "../../navigation/useNavigator.ts";
import { CenteredSpinner } from "../../ui/CenteredSpinner.tsx";
import { useSnackBar } from "../../ui/useSnackBar.ts";
import { PicturePreview } from "../PicturePreview.tsx";
import { usePickedPicture } from "../usePickedPicture.ts";
import { GroupMessageList } from "./components/GroupMessageList.tsx";
import { ReplyBanner } from "./components/ReplyBanner.tsx";
import { useOneShot } from "../../cloud/useOneShot.ts";
import { usePendingMessages } from "../usePendingMessages.ts";
import { ANONYMOUS, _getCurrentUserDisplayName } from "./displayName.ts";
import type { Group } from "./Group.ts";
import { groupMessagesQuery, SenderLookups, sendGroupMessage, type GroupDraft } from "./groupChat.ts";
import { useErrorText } from "../../ui/useErrorText.ts";
import { useTr } from "../../settings/translations/useTr.ts";
import { fill } from "../../settings/translations/fill.ts";

// The Material app bar's height on a phone: the list leaves that much room above its oldest message.
const APP_BAR_HEIGHT = 56;
// The composer under the list (a 48-px row in 8-px margins): snack bars show above it, never over "Envoyer".
const COMPOSER_HEIGHT = 64;
// Messages per page: the newest page is live, earlier ones come as the reader scrolls up.
const MESSAGES_PAGE = 30;

/** A group's shared chat, open to every signed-in user: text, a picture or both, optionally as a reply. */
export function GroupChatScreen({ group }: { group: Group }) {
  const { tr } = useTr();
  const describe = useErrorText();
  const cloud = useCloud();
  const navigator = useNavigator();
  const snackBar = useSnackBar();
  useEffect(() => snackBar.keepClear(COMPOSER_HEIGHT), [snackBar]);
  const [messages] = useState(() => groupMessagesQuery(cloud.db, group.name));
  const [lookups] = useState(() => new SenderLookups(cloud.db));
  // A member's rename rewrites the group in the same write: the authors' names are read again then.
  const { data: groupNow } = useLiveDoc(useMemo(() => doc(cloud.db, "groups", group.name), [cloud.db, group.name]));
  const paged = usePagedQuery(messages, MESSAGES_PAGE);
  const { error } = paged;
  const [text, setText] = useState("");
  const [reply, setReply] = useState<{ text: string; id: string } | null>(null);
  const replyTo = reply?.text ?? null;
  const { picture, previewUrl: pictureUrl, choose: choosePicture, clear: clearPicture } = usePickedPicture();
  // Read once on opening, so that a message sent offline needs no read to say who sends it.
  const ownNameRead = useOneShot(group.name, () => _getCurrentUserDisplayName(cloud));
  const ownName = ownNameRead.state === "done" ? ownNameRead.value : null;

  const deliver = useCallback(
    async (draft: GroupDraft) => {
      // "@Anonyme" may only mean the read failed: read again, the cloud refuses a name that is not one's own.
      const sender = ownName !== null && ownName !== ANONYMOUS ? ownName : await _getCurrentUserDisplayName(cloud);
      try {
        return await sendGroupMessage(cloud, group.name, sender, draft);
      } catch (problem) {
        console.error(`Erreur lors de l'envoi du message : ${String(problem)}`);
        snackBar.show(fill(tr("groupSendError"), { reason: describe(problem) }));
        throw problem;
      }
    },
    [cloud, group.name, ownName, snackBar, tr, describe],
  );
  const { pending, send: sendPending, retry } = usePendingMessages(deliver);

  const send = () => {
    if (!cloud.auth.currentUser) return;
    // No emptiness check: a picture may go alone, and an empty text is sent as well. Shown at once as
    // sending, so the composer is free for the next one even while offline.
    sendPending({ text, replyTo, ...(reply ? { replyToId: reply.id } : {}), picture });
    setText("");
    setReply(null);
    clearPicture();
  };

  let list;
  // A refusal (the reader was removed from a private group) takes back what was shown too.
  const refused = error instanceof KalvorineError && error.code === "permission-denied";
  if (error && (paged.docs.length === 0 || refused)) {
    list = (
      <Typography sx={{ color: "#fff", p: 2, pt: `${APP_BAR_HEIGHT + 16}px`, flex: 1 }}>
        {refused ? tr("groupNoLongerMember") : fill(tr("groupStreamError"), { reason: describe(error) })}
      </Typography>
    );
  } else if (!paged.ready) {
    list = <CenteredSpinner color="#fff" />;
  } else {
    list = (
      <GroupMessageList
        paged={paged}
        lookups={lookups}
        groupNow={groupNow}
        onReply={(text, id) => setReply({ text, id })}
        topInset={APP_BAR_HEIGHT}
        ownName={ownName}
        pending={pending}
        onRetry={retry}
      />
    );
  }

  return (
    <Box
      component="main"
      sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column", bgcolor: "#000", position: "relative" }}
    >
      <AppBar
        position="absolute"
        elevation={0}
        sx={{ bgcolor: "transparent", color: "#fff", top: 0, left: 0, right: 0, backgroundImage: "none" }}
      >
        <Toolbar sx={{ gap: 1 }}>
          <IconButton edge="start" color="inherit" aria-label={tr("back")} onClick={() => navigator.pop()}>
            <ArrowBackIcon />
          </IconButton>
          <Typography component="h1" variant="h6" noWrap>
            {group.name}
          </Typography>
        </Toolbar>
      </AppBar>
      {list}
      {replyTo !== null && <ReplyBanner replyTo={replyTo} onClose={() => setReply(null)} />}
      {pictureUrl && <PicturePreview src={pictureUrl} alt={tr("groupChosenPicture")} sx={{ flexShrink: 0 }} />}
      <Box sx={{ display: "flex", alignItems: "center", m: 1, gap: 1, flexShrink: 0 }}>
        <IconButton aria-label={tr("groupChoosePicture")} onClick={() => void choosePicture()} sx={{ color: "#fff" }}>
          <ImageIcon />
        </IconButton>
        <InputBase
          value={text}
          onChange={(event) => setText(event.target.value)}
          placeholder={tr("groupMessageHint")}
          slotProps={{ input: { "aria-label": tr("groupMessageHint") } }}
          sx={{
            flex: 1,
            color: "#fff",
            borderBottom: `1px solid ${grey[600]}`,
            "&.Mui-focused": { borderBottomColor: "#fff" },
            "& input::placeholder": { color: "#fff", opacity: 1 },
          }}
        />
        <IconButton aria-label={tr("chatSend")} onClick={send} sx={{ color: "#fff" }}>
          <SendIcon />
        </IconButton>
      </Box>
    </Box>
  );
}
