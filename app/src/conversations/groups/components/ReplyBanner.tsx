import CloseIcon from "@mui/icons-material/Close";
import Box from "@mui/material/Box";
import { grey } from "@mui/material/colors";
import IconButton from "@mui/material/IconButton";
import Typography from "@mui/material/Typography";

/** Above the composer while answering: the quoted text and a cross that stops answering. */
export function ReplyBanner({ replyTo, onClose }: { replyTo: string; onClose: () => void }) {
  return (
    <Box sx={{ display: "flex", alignItems: "center", p: 1, bgcolor: grey[800], flexShrink: 0 }}>
      <Typography noWrap sx={{ flex: 1, color: grey[500], fontStyle: "italic" }}>{`Réponse à: ${replyTo}`}</Typography>
      <IconButton aria-label="Annuler la réponse" onClick={onClose} sx={{ color: "#fff" }}>
        <CloseIcon />
      </IconButton>
    </Box>
  );
}
