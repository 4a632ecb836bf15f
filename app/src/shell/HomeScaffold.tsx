import BottomNavigation from "@mui/material/BottomNavigation";
import BottomNavigationAction from "@mui/material/BottomNavigationAction";
import Box from "@mui/material/Box";
import { grey } from "@mui/material/colors";
import { useEffect, useMemo, useState } from "react";
import { useCloud } from "../cloud/useCloud.ts";
import { followPushOpenings } from "../notifications/noticeOpenings.ts";
import { mirrorNotificationChoices } from "../settings/notificationMirror.ts";
import { useCloudLanguage } from "../cloud/useCloudLanguage.ts";
import { noticeScreen } from "../notifications/noticeScreen.ts";
import { useNavigator } from "../navigation/useNavigator.ts";
import { useTr } from "../settings/translations/useTr.ts";
import { type Shell, ShellContext } from "../navigation/ShellContext.ts";
import { InvitationOpener } from "../conversations/groups/teams/InvitationOpener.tsx";
import { tabs } from "./tabs.tsx";
import { readableGrey } from "../ui/readableColours.ts";

/** The shell's page: the current tab's screen over the bottom navigation bar. */
export function HomeScaffold() {
  const { tr } = useTr();
  const navigator = useNavigator();
  const cloud = useCloud();
  const language = useCloudLanguage();
  const [current, setCurent] = useState(0);
  const shell = useMemo<Shell>(() => ({ restart: () => navigator.replace(<HomeScaffold />) }), [navigator]);

  const { Screen } = tabs[current]!;

  // The cloud applies the notification switches: it gets the phone's, and the phone takes changes made there.
  useEffect(() => {
    mirrorNotificationChoices(cloud, language).catch((error: unknown) => console.warn(String(error)));
  }, [cloud, language]);

  // A tapped push opens the screen it is about, over the tabs.
  useEffect(
    () =>
      followPushOpenings((data) => {
        const opened = noticeScreen(data);
        if (opened) void navigator.push(opened);
      }),
    [navigator],
  );

  return (
    <ShellContext.Provider value={shell}>
      <Box sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column", bgcolor: grey[200] }}>
        <Box sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
          {/* Keyed by tab: a tab left behind loses its state, and starts afresh when shown again. */}
          <Screen key={current} />
        </Box>
        <InvitationOpener />
        <BottomNavigation
          component="nav"
          showLabels
          value={current}
          onChange={(_, index: number) => setCurent(index)}
          sx={{ bgcolor: grey[200], height: 64, flexShrink: 0, borderTop: `1px solid ${grey[300]}` }}
        >
          {tabs.map(({ Icon, label, Badge }, index) => {
            const icon = <Icon sx={{ fontSize: 30 }} />;
            return (
              <BottomNavigationAction
                key={index}
                label={tr(label)}
                icon={Badge ? <Badge>{icon}</Badge> : icon}
                sx={{ color: readableGrey, minWidth: 0, px: 0.5, "&.Mui-selected": { color: "primary.main" } }}
              />
            );
          })}
        </BottomNavigation>
      </Box>
    </ShellContext.Provider>
  );
}
