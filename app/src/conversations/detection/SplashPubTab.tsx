import ForumIcon from "@mui/icons-material/Forum";
import StadiumIcon from "@mui/icons-material/Stadium";
import AppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import { blueGrey } from "@mui/material/colors";
import Tab from "@mui/material/Tab";
import Tabs from "@mui/material/Tabs";
import { useState } from "react";

const tabLabel = { color: "#fff", fontWeight: "bold", "&.Mui-selected": { color: "#fff" } };

/** The detection tab, third tab of the shell: the forums and the recruitment alerts. */
export function SplashPubTab() {
  const [page, setPage] = useState(0);
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column", bgcolor: "#fff" }}>
      {/* The app bar is reduced to a thin strip that carries the tab bar. */}
      <AppBar position="static" elevation={0} sx={{ bgcolor: blueGrey[600], pt: "16px", flexShrink: 0 }}>
        <Tabs
          value={page}
          onChange={(_, next: number) => setPage(next)}
          variant="fullWidth"
          slotProps={{ indicator: { sx: { bgcolor: "#fff" } } }}
        >
          <Tab icon={<ForumIcon sx={{ color: "#fff" }} />} label="Forums" sx={tabLabel} />
          <Tab icon={<StadiumIcon sx={{ color: "#fff" }} />} label="Alerte recrutement" sx={tabLabel} />
        </Tabs>
      </AppBar>
      <Box component="main" sx={{ flex: 1, overflowY: "auto" }} />
    </Box>
  );
}
