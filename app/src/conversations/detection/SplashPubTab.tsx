import ForumIcon from "@mui/icons-material/Forum";
import StadiumIcon from "@mui/icons-material/Stadium";
import AppBar from "@mui/material/AppBar";
import { blueGrey } from "@mui/material/colors";
import { SwipeTabsPage } from "../../ui/SwipeTabsPage.tsx";
import { ForumPage } from "../forums/ForumPage.tsx";
import { PubPage } from "./PubPage.tsx";
import { useTr } from "../../settings/translations/useTr.ts";

const PANES = [
  { key: "Forums", icon: <ForumIcon sx={{ color: "#fff" }} />, label: "forumsTab", content: <ForumPage /> },
  {
    key: "Alerte recrutement",
    icon: <StadiumIcon sx={{ color: "#fff" }} />,
    label: "alertsTab",
    content: <PubPage />,
  },
];

/** The detection tab, third tab of the shell: the forums and the recruitment alerts, by tab or by swipe. */
export function SplashPubTab() {
  const { tr } = useTr();
  return (
    <SwipeTabsPage
      panes={PANES.map((pane) => ({ ...pane, label: tr(pane.label) }))}
      ids={{ tab: "detection-tab", panel: "detection-page" }}
      accent="#fff"
      sx={{ flex: 1, minHeight: 0, bgcolor: "#fff" }}
      header={(tabBar) => (
        // The app bar is reduced to a thin strip that carries the tab bar.
        <AppBar position="static" elevation={0} sx={{ bgcolor: blueGrey[600], pt: "16px", flexShrink: 0 }}>
          {tabBar}
        </AppBar>
      )}
    />
  );
}
