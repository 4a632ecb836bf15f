import EditNoteIcon from "@mui/icons-material/EditNote";
import VideocamIcon from "@mui/icons-material/Videocam";
import { useTr } from "../../settings/translations/useTr.ts";
import { ScreenAppBar } from "../../ui/ScreenAppBar.tsx";
import { SwipeTabsPage } from "../../ui/SwipeTabsPage.tsx";
import { libraryAccent } from "../libraryAccent.ts";
import { KeyedLesson } from "../components/KeyedLesson.tsx";
import { VideoCatalogue } from "../videos/VideoCatalogue.tsx";
import type { PositionName } from "./PositionName.ts";
import { positionPages } from "./positions.ts";
import { AddToPlanAction } from "../components/AddToPlanAction.tsx";

/** A position page: written training and video training in two tabs, changed by tapping or swiping. */
export function PositionPage({ position }: { position: PositionName }) {
  const { tr } = useTr();
  const info = positionPages[position];
  const panes = [
    {
      key: "written",
      icon: <EditNoteIcon />,
      label: tr(info.writtenTabKey),
      content: <KeyedLesson blocks={info.lesson} />,
    },
    {
      key: "videos",
      icon: <VideocamIcon />,
      label: tr(info.videoTabKey),
      content: <VideoCatalogue name={info.catalogue} />,
    },
  ];
  return (
    <SwipeTabsPage
      panes={panes}
      ids={{ tab: `${position}-tab`, panel: `${position}-panel` }}
      accent={libraryAccent}
      sx={{ height: "100%" }}
      tabsSx={{ flexShrink: 0, borderBottom: 1, borderColor: "divider" }}
      header={(tabBar) => (
        <>
          <ScreenAppBar
            title={tr(info.titleKey)}
            color={libraryAccent}
            back
            centerTitle
            actions={<AddToPlanAction kind="lesson" item={position} centered />}
          />
          {tabBar}
        </>
      )}
    />
  );
}
