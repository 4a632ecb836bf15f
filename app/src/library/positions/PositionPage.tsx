import EditNoteIcon from "@mui/icons-material/EditNote";
import VideocamIcon from "@mui/icons-material/Videocam";
import Box from "@mui/material/Box";
import Tab from "@mui/material/Tab";
import Tabs from "@mui/material/Tabs";
import { useRef, useState } from "react";
import { useTr } from "../../settings/translations/useTr.ts";
import { ScreenAppBar } from "../../ui/ScreenAppBar.tsx";
import { libraryAccent } from "../libraryAccent.ts";
import { KeyedLesson } from "../components/KeyedLesson.tsx";
import { VideoCatalogue } from "../videos/VideoCatalogue.tsx";
import type { PositionName } from "./PositionName.ts";
import { positionPages } from "./positions.ts";

/** A position page: written training and video training in two tabs, changed by tapping or swiping. */
export function PositionPage({ position }: { position: PositionName }) {
  const { tr } = useTr();
  const info = positionPages[position];
  const [tab, setTab] = useState(0);
  const panels = useRef<HTMLDivElement>(null);

  const showTab = (index: number) => {
    setTab(index);
    const box = panels.current;
    box?.scrollTo({ left: index * box.clientWidth, behavior: "smooth" });
  };
  // Followed once the panels settle, so that a tap's smooth scroll does not move the tab bar back and forth.
  const followSwipe = () => {
    const box = panels.current;
    if (!box || box.clientWidth === 0) return;
    const index = Math.round(box.scrollLeft / box.clientWidth);
    if (index !== tab) setTab(index);
  };

  const tabSx = { color: libraryAccent, fontWeight: "bold", "&.Mui-selected": { color: libraryAccent } };
  return (
    <Box sx={{ display: "flex", flexDirection: "column", height: "100%" }}>
      <ScreenAppBar title={tr(info.titleKey)} color={libraryAccent} back centerTitle />
      <Tabs
        value={tab}
        onChange={(_, index: number) => showTab(index)}
        variant="fullWidth"
        slotProps={{ indicator: { sx: { bgcolor: libraryAccent } } }}
        sx={{ flexShrink: 0, borderBottom: 1, borderColor: "divider" }}
      >
        <Tab
          id={`${position}-tab-0`}
          aria-controls={`${position}-panel-0`}
          icon={<EditNoteIcon />}
          label={tr(info.writtenTabKey)}
          sx={tabSx}
        />
        <Tab
          id={`${position}-tab-1`}
          aria-controls={`${position}-panel-1`}
          icon={<VideocamIcon />}
          label={tr(info.videoTabKey)}
          sx={tabSx}
        />
      </Tabs>
      <Box
        ref={panels}
        onScrollEnd={followSwipe}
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
        {[
          <KeyedLesson key="written" blocks={info.lesson} />,
          <VideoCatalogue key="videos" name={info.catalogue} />,
        ].map((content, index) => (
          <Box
            key={index}
            role="tabpanel"
            id={`${position}-panel-${index}`}
            aria-labelledby={`${position}-tab-${index}`}
            inert={tab !== index}
            sx={{ flex: "0 0 100%", minWidth: 0, display: "flex", flexDirection: "column", scrollSnapAlign: "start" }}
          >
            {content}
          </Box>
        ))}
      </Box>
    </Box>
  );
}
