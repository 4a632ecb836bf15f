import Box from "@mui/material/Box";
import { blueGrey } from "@mui/material/colors";
import { ScreenAppBar } from "../../ui/ScreenAppBar.tsx";

/** The conversation list, fifth tab of the shell. */
export function ChatListPage() {
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column", bgcolor: "#fff" }}>
      <ScreenAppBar color={blueGrey[600]} title="Discussions" />
      <Box component="main" sx={{ flex: 1, overflowY: "auto" }} />
    </Box>
  );
}
