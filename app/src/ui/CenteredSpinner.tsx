import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";

/** A circular progress indicator in the middle of the space it is given. */
export function CenteredSpinner({ color, thickness }: { color?: string; thickness?: number }) {
  return (
    <Box sx={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center", minHeight: 0 }}>
      <CircularProgress aria-label="Chargement" thickness={thickness} sx={color ? { color } : undefined} />
    </Box>
  );
}
