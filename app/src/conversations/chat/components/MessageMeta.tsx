import DoneIcon from "@mui/icons-material/Done";
import ErrorOutlineIcon from "@mui/icons-material/ErrorOutlineOutlined";
import ScheduleIcon from "@mui/icons-material/Schedule";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import { grey, red } from "@mui/material/colors";
import { useTr } from "../../../settings/translations/useTr.ts";
import { messageTime } from "../../messageTime.ts";

interface MessageMetaProps {
  time: Date | null;
  /** Own messages say how their send stands; the other's show only the time. */
  state?: "sending" | "sent" | "failed";
  onRetry?: () => void;
}

/** The line under a bubble: the time, and for one's own messages whether the cloud has it. */
export function MessageMeta({ time, state, onRetry }: MessageMetaProps) {
  const { tr, locale } = useTr();
  const iconSx = { fontSize: 14 };
  return (
    <Box
      data-send-state={state}
      sx={{ display: "flex", alignItems: "center", gap: "4px", mt: "2px", fontSize: 12, color: grey[600] }}
    >
      {time && <span>{messageTime(time, locale)}</span>}
      {state === "sending" && (
        <>
          <ScheduleIcon sx={iconSx} />
          <span>{tr("chatSending")}</span>
        </>
      )}
      {state === "sent" && <DoneIcon sx={iconSx} aria-label={tr("chatSent")} titleAccess={tr("chatSent")} />}
      {state === "failed" && (
        <>
          <ErrorOutlineIcon sx={{ ...iconSx, color: red[700] }} />
          <Box component="span" sx={{ color: red[700] }}>
            {tr("chatFailed")}
          </Box>
          <Button size="small" onClick={onRetry} sx={{ minWidth: 0, py: 0, fontSize: 12 }}>
            {tr("chatRetry")}
          </Button>
        </>
      )}
    </Box>
  );
}
