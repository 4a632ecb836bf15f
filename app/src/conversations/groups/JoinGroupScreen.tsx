import Box from "@mui/material/Box";
import { blueGrey } from "@mui/material/colors";
import { ScreenAppBar } from "../../ui/ScreenAppBar.tsx";

/** The group list, fourth tab of the shell. */
export function JoinGroupScreen() {
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column", bgcolor: "#fff" }}>
      <ScreenAppBar color={blueGrey[600]} title="Rejoindre un Groupe" />
      <Box component="main" sx={{ flex: 1, overflowY: "auto" }} />
    </Box>
  );
}
