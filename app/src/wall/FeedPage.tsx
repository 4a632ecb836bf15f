import Box from "@mui/material/Box";
import { blueGrey } from "@mui/material/colors";
import { ScreenAppBar } from "../ui/ScreenAppBar.tsx";

/** The wall, second tab of the shell. */
export function FeedPage() {
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column", bgcolor: blueGrey[900] }}>
      <ScreenAppBar color={blueGrey[900]} title="The Wall" />
      <Box component="main" sx={{ flex: 1, overflowY: "auto" }} />
    </Box>
  );
}
