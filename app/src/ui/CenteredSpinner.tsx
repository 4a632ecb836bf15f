import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import { useTr } from "../settings/translations/useTr.ts";

/** A circular progress indicator in the middle of the space it is given. */
export function CenteredSpinner({ color, thickness }: { color?: string; thickness?: number }) {
  const { tr } = useTr();
  return (
    <Box sx={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center", minHeight: 0 }}>
      <CircularProgress aria-label={tr("loading")} thickness={thickness} sx={color ? { color } : undefined} />
    </Box>
  );
}
