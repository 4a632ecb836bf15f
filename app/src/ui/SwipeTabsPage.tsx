import Box from "@mui/material/Box";
import type { SxProps, Theme } from "@mui/material/styles";
import Tab from "@mui/material/Tab";
import Tabs from "@mui/material/Tabs";
import { type ReactElement, type ReactNode, useRef, useState } from "react";

/** One page of a swipe-tabs page: its tab and what it shows. */
export interface SwipeTabsPane {
  key: string;
  icon: ReactElement;
  label: string;
  content: ReactNode;
}

interface SwipeTabsPageProps {
  panes: readonly SwipeTabsPane[];
  /** Prefixes of the tab and panel element ids, which tie each tab to its panel. */
  ids: { tab: string; panel: string };
  /** Colour of the tab texts and of the selected tab's indicator. */
  accent: string;
  /** Places the tab bar in the page's header. */
  header: (tabBar: ReactElement) => ReactNode;
  tabsSx?: SxProps<Theme>;
  sx?: SxProps<Theme>;
}

/** A page of tabs whose panels sit side by side: a tap on a tab scrolls to its panel, a swipe moves the tab. */
export function SwipeTabsPage({ panes, ids, accent, header, tabsSx, sx }: SwipeTabsPageProps) {
  const [tab, setTab] = useState(0);
  const pager = useRef<HTMLDivElement>(null);

  const show = (next: number) => {
    setTab(next);
    const view = pager.current;
    view?.scrollTo({ left: next * view.clientWidth, behavior: "smooth" });
  };

  // A swipe ends on a page boundary (scroll snapping): the tab follows the page shown, and a tap's smooth
  // scroll, which passes no boundary on the way, does not move the tab bar back and forth.
  const followSwipe = () => {
    const view = pager.current;
    if (!view || view.clientWidth === 0) return;
    const shown = Math.min(panes.length - 1, Math.max(0, Math.round(view.scrollLeft / view.clientWidth)));
    if (shown !== tab && Math.abs(view.scrollLeft - shown * view.clientWidth) < 1) setTab(shown);
  };

  const tabSx = { color: accent, fontWeight: "bold", "&.Mui-selected": { color: accent } };
  const tabBar = (
    <Tabs
      value={tab}
      onChange={(_, next: number) => show(next)}
      variant="fullWidth"
      slotProps={{ indicator: { sx: { bgcolor: accent } } }}
      sx={tabsSx}
    >
      {panes.map(({ key, icon, label }, index) => (
        <Tab
          key={key}
          id={`${ids.tab}-${index}`}
          aria-controls={`${ids.panel}-${index}`}
          icon={icon}
          label={label}
          sx={tabSx}
        />
      ))}
    </Tabs>
  );

  return (
    <Box component="main" sx={[{ display: "flex", flexDirection: "column" }, ...(Array.isArray(sx) ? sx : [sx])]}>
      {header(tabBar)}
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
        {panes.map(({ key, content }, index) => (
          <Box
            key={key}
            id={`${ids.panel}-${index}`}
            role="tabpanel"
            aria-labelledby={`${ids.tab}-${index}`}
            inert={index !== tab}
            sx={{ flex: "0 0 100%", minWidth: 0, display: "flex", flexDirection: "column", scrollSnapAlign: "start" }}
          >
            {content}
          </Box>
        ))}
      </Box>
    </Box>
  );
}
