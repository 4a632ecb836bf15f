import Box from "@mui/material/Box";
import { CenteredSpinner } from "./CenteredSpinner.tsx";

/** The gate's spinner: white on the dark primary colour, while the first screen is not yet known or loaded. */
export function StartSpinner() {
  return (
    <Box sx={{ flex: 1, display: "flex", bgcolor: "primary.dark" }}>
      <CenteredSpinner color="#fff" thickness={4} screen />
    </Box>
  );
}
