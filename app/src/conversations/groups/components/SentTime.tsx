import { grey } from "@mui/material/colors";
import Typography from "@mui/material/Typography";
import type { Value } from "@kalvorine/sdk";
import { useTr } from "../../../settings/translations/useTr.ts";
import { messageTime } from "../../messageTime.ts";

/** A group message's send time (device milliseconds) under its text; nothing when it is not a number. */
export function SentTime({ millis }: { millis: Value | undefined }) {
  const { locale } = useTr();
  if (typeof millis !== "number" || !Number.isFinite(millis)) return null;
  return (
    <Typography component="span" sx={{ display: "block", fontSize: 12, color: grey[500] }}>
      {messageTime(new Date(millis), locale)}
    </Typography>
  );
}
