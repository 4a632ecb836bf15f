import AccountCircleIcon from "@mui/icons-material/AccountCircle";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import { blueGrey } from "@mui/material/colors";
import Typography from "@mui/material/Typography";
import { useCloud } from "../../../cloud/useCloud.ts";
import { VerifiedMark } from "../../../ui/VerifiedMark.tsx";
import { useOneShot } from "../../../cloud/useOneShot.ts";
import { readAuthor } from "../forumActions.ts";
import { ReplyCount } from "./ReplyCount.tsx";
import { useTr } from "../../../settings/translations/useTr.ts";

interface ForumAuthorLineProps {
  forumId: string;
  creatorId: string;
  round: number;
  onReply: () => void;
}

/** Who opened the forum, the "Répondre" button and the reply count; without a profile, "Auteur inconnu" only. */
export function ForumAuthorLine({ forumId, creatorId, round, onReply }: ForumAuthorLineProps) {
  const { tr } = useTr();
  const cloud = useCloud();
  const author = useOneShot(`${round}/${creatorId}`, () => readAuthor(cloud, creatorId));
  if (author.state === "waiting") return <Typography>{tr("forumLoading")}</Typography>;
  if (author.state === "failed") return <Typography>{tr("forumUnknownAuthor")}</Typography>;
  const { username, certified } = author.value;
  return (
    <Box>
      <Box sx={{ display: "flex", alignItems: "center" }}>
        <AccountCircleIcon sx={{ fontSize: 14, color: blueGrey[600] }} />
        <Typography sx={{ ml: "2px", color: blueGrey[600] }}>{typeof username === "string" ? username : ""}</Typography>
        {certified === true && <VerifiedMark size={14} />}
        <Box sx={{ width: 80, flexShrink: 0 }} />
        <Button
          size="small"
          onClick={(event) => {
            // The card behind opens the thread too: one push is enough.
            event.stopPropagation();
            onReply();
          }}
          sx={{ fontSize: 13 }}
        >
          {tr("forumReply")}
        </Button>
      </Box>
      <Box sx={{ height: 5 }} />
      <ReplyCount forumId={forumId} />
    </Box>
  );
}
