import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import { useTr } from "../settings/translations/useTr.ts";

interface CenteredSpinnerProps {
  color?: string;
  thickness?: number;
  /** Stands for a whole screen still loading, so it is the screen's main content. */
  screen?: boolean;
}

/** A circular progress indicator in the middle of the space it is given. */
export function CenteredSpinner({ color, thickness, screen }: CenteredSpinnerProps) {
  const { tr } = useTr();
  return (
    <Box
      component={screen ? "main" : "div"}
      sx={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center", minHeight: 0 }}
    >
      <CircularProgress aria-label={tr("loading")} thickness={thickness} sx={color ? { color } : undefined} />
    </Box>
  );
}
