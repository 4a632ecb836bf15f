import Box from "@mui/material/Box";
import Card from "@mui/material/Card";
import { blueGrey } from "@mui/material/colors";
import Typography from "@mui/material/Typography";
import { useCloud } from "../../../cloud/useCloud.ts";
import { useOneShot } from "../../../cloud/useOneShot.ts";
import { readAuthor } from "../forumActions.ts";
import { useTr } from "../../../settings/translations/useTr.ts";

/** "@name" of a reply's author, read once each time the reply is drawn from a new result. */
export function AuthorChip({ userId, round }: { userId: string; round: number }) {
  const { tr } = useTr();
  const cloud = useCloud();
  const author = useOneShot(`${round}/${userId}`, () => readAuthor(cloud, userId));
  if (author.state === "waiting") return <Typography variant="body2">{tr("forumLoadingChip")}</Typography>;
  if (author.state === "failed") return <Typography variant="body2">{tr("forumUnknownUserChip")}</Typography>;
  const { username } = author.value;
  return (
    <Box sx={{ display: "flex", alignItems: "center" }}>
      <Card elevation={3} sx={{ p: 1 }}>
        <Typography
          variant="body2"
          sx={{ color: blueGrey[600] }}
        >{`@${typeof username === "string" ? username : ""}`}</Typography>
      </Card>
      <Box sx={{ width: 10, flexShrink: 0 }} />
    </Box>
  );
}
