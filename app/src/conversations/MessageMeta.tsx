import DoneIcon from "@mui/icons-material/Done";
import ErrorOutlineIcon from "@mui/icons-material/ErrorOutlineOutlined";
import ScheduleIcon from "@mui/icons-material/Schedule";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import { blueGrey, grey, red } from "@mui/material/colors";
import { useTr } from "../settings/translations/useTr.ts";
import { messageTime } from "./messageTime.ts";

interface MessageMetaProps {
  time: Date | null;
  /** Own messages say how their send stands; the other's show only the time. */
  state?: "sending" | "sent" | "failed";
  onRetry?: () => void;
  /** Drawn over a dark background (the group chat). */
  onDark?: boolean;
}

/** The line under a bubble: the time, and for one's own messages whether the cloud has it. */
export function MessageMeta({ time, state, onRetry, onDark = false }: MessageMetaProps) {
  const { tr, locale } = useTr();
  const iconSx = { fontSize: 14 };
  const failure = onDark ? red[300] : red[700];
  return (
    <Box
      data-send-state={state}
      sx={{
        display: "flex",
        alignItems: "center",
        gap: "4px",
        mt: "2px",
        fontSize: 12,
        color: onDark ? grey[500] : grey[600],
      }}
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
          <ErrorOutlineIcon sx={{ ...iconSx, color: failure }} />
          <Box component="span" sx={{ color: failure }}>
            {tr("chatFailed")}
          </Box>
          <Button
            size="small"
            onClick={onRetry}
            sx={{ minWidth: 0, py: 0, fontSize: 12, color: onDark ? blueGrey[200] : undefined }}
          >
            {tr("chatRetry")}
          </Button>
        </>
      )}
    </Box>
  );
}
