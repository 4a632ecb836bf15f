import ForumIcon from "@mui/icons-material/Forum";
import StadiumIcon from "@mui/icons-material/Stadium";
import AppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import { blueGrey } from "@mui/material/colors";
import Tab from "@mui/material/Tab";
import Tabs from "@mui/material/Tabs";
import { useRef, useState } from "react";
import { ForumPage } from "../forums/ForumPage.tsx";
import { PubPage } from "./PubPage.tsx";

const tabLabel = { color: "#fff", fontWeight: "bold", "&.Mui-selected": { color: "#fff" } };
const PAGES = 2;

/** The detection tab, third tab of the shell: the forums and the recruitment alerts, by tab or by swipe. */
export function SplashPubTab() {
  const [page, setPage] = useState(0);
  const pager = useRef<HTMLDivElement>(null);

  const show = (next: number) => {
    setPage(next);
    const view = pager.current;
    view?.scrollTo({ left: next * view.clientWidth, behavior: "smooth" });
  };

  // A swipe ends on a page boundary (scroll snapping): the tab follows the page shown.
  const followSwipe = () => {
    const view = pager.current;
    if (!view || view.clientWidth === 0) return;
    const shown = Math.min(PAGES - 1, Math.max(0, Math.round(view.scrollLeft / view.clientWidth)));
    if (shown !== page && Math.abs(view.scrollLeft - shown * view.clientWidth) < 1) setPage(shown);
  };

  return (
    <Box sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column", bgcolor: "#fff" }}>
      {/* The app bar is reduced to a thin strip that carries the tab bar. */}
      <AppBar position="static" elevation={0} sx={{ bgcolor: blueGrey[600], pt: "16px", flexShrink: 0 }}>
        <Tabs
          value={page}
          onChange={(_, next: number) => show(next)}
          variant="fullWidth"
          slotProps={{ indicator: { sx: { bgcolor: "#fff" } } }}
        >
          <Tab id="detection-tab-0" aria-controls="detection-page-0" icon={<ForumIcon sx={{ color: "#fff" }} />} label="Forums" sx={tabLabel} />
          <Tab
            id="detection-tab-1"
            aria-controls="detection-page-1"
            icon={<StadiumIcon sx={{ color: "#fff" }} />}
            label="Alerte recrutement"
            sx={tabLabel}
          />
        </Tabs>
      </AppBar>
      <Box
        ref={pager}
        onScroll={followSwipe}
        sx={{
          flex: 1,
          minHeight: 0,
          display: "flex",
          overflowX: "auto",
          overflowY: "hidden",
          scrollSnapType: "x mandatory",
          scrollbarWidth: "none",
          "&::-webkit-scrollbar": { display: "none" },
        }}
      >
        {[<ForumPage key="forums" />, <PubPage key="alerts" />].map((content, index) => (
          <Box
            key={index}
            id={`detection-page-${index}`}
            role="tabpanel"
            aria-labelledby={`detection-tab-${index}`}
            inert={index !== page}
            sx={{ flex: "0 0 100%", minWidth: 0, display: "flex", flexDirection: "column", scrollSnapAlign: "start" }}
          >
            {content}
          </Box>
        ))}
      </Box>
    </Box>
  );
}
