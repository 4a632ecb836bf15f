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

const PAGES = [
  { Icon: ForumIcon, label: "Forums", Page: ForumPage },
  { Icon: StadiumIcon, label: "Alerte recrutement", Page: PubPage },
];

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
    const shown = Math.min(PAGES.length - 1, Math.max(0, Math.round(view.scrollLeft / view.clientWidth)));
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
          {PAGES.map(({ Icon, label }, index) => (
            <Tab
              key={label}
              id={`detection-tab-${index}`}
              aria-controls={`detection-page-${index}`}
              icon={<Icon sx={{ color: "#fff" }} />}
              label={label}
              sx={tabLabel}
            />
          ))}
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
        {PAGES.map(({ label, Page }, index) => (
          <Box
            key={label}
            id={`detection-page-${index}`}
            role="tabpanel"
            aria-labelledby={`detection-tab-${index}`}
            inert={index !== page}
            sx={{ flex: "0 0 100%", minWidth: 0, display: "flex", flexDirection: "column", scrollSnapAlign: "start" }}
          >
            <Page />
          </Box>
        ))}
      </Box>
    </Box>
  );
}
