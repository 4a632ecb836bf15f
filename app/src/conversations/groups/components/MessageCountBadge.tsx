import Box from "@mui/material/Box";
import { useTr } from "../../../settings/translations/useTr.ts";
import { fill } from "../../../settings/translations/fill.ts";
import { readableRed } from "../../../ui/readableColours.ts";

// Up to this many digits at full size; longer counts are scaled down to keep the badge small.
const FULL_SIZE_DIGITS = 3;

/** The small red badge of a group row: how many messages its chat holds; none for a chat still empty. */
export function MessageCountBadge({ count }: { count: number }) {
  const { tr } = useTr();
  const digits = String(count).length;
  if (count <= 0) return null;
  return (
    <Box
      aria-label={fill(tr("groupMessageCount"), { count })}
      sx={{
        ml: 1,
        p: "4px",
        borderRadius: "5px",
        bgcolor: readableRed,
        color: "#fff",
        fontSize: 12 * Math.min(1, FULL_SIZE_DIGITS / digits),
        lineHeight: 1,
        whiteSpace: "nowrap",
        flexShrink: 0,
      }}
    >
      {count}
    </Box>
  );
}
