import CloseIcon from "@mui/icons-material/Close";
import Box from "@mui/material/Box";
import { grey } from "@mui/material/colors";
import IconButton from "@mui/material/IconButton";
import Typography from "@mui/material/Typography";
import { useTr } from "../../../settings/translations/useTr.ts";
import { fill } from "../../../settings/translations/fill.ts";

/** Above the composer while answering: the quoted text and a cross that stops answering. */
export function ReplyBanner({ replyTo, onClose }: { replyTo: string; onClose: () => void }) {
  const { tr } = useTr();
  return (
    <Box sx={{ display: "flex", alignItems: "center", p: 1, bgcolor: grey[800], flexShrink: 0 }}>
      <Typography noWrap sx={{ flex: 1, color: grey[500], fontStyle: "italic" }}>
        {fill(tr("groupReplyTo"), { text: replyTo })}
      </Typography>
      <IconButton aria-label={tr("groupCancelReply")} onClick={onClose} sx={{ color: "#fff" }}>
        <CloseIcon />
      </IconButton>
    </Box>
  );
}
