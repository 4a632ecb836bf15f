import ArrowDownwardIcon from "@mui/icons-material/ArrowDownward";
import Chip from "@mui/material/Chip";
import { useTr } from "../settings/translations/useTr.ts";

/** Floats over the bottom of a chat list while new messages wait below; a tap goes down to them. */
export function NewMessagesChip({ onClick }: { onClick: () => void }) {
  const { tr } = useTr();
  return (
    <Chip
      color="primary"
      icon={<ArrowDownwardIcon />}
      label={tr("chatNewMessages")}
      onClick={onClick}
      sx={{ position: "absolute", bottom: 12, left: "50%", transform: "translateX(-50%)", boxShadow: 3, zIndex: 1 }}
    />
  );
}
