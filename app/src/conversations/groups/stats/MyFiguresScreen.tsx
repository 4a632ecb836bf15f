/*
 * Lists the user's groups, each with a line of that user's own season figures, and opens the
 * group's full statistics on a tap. The screen itself only finds the groups; each row then loads
 * its group's figures, so rows fill in independently and a slow group does not hold up the others.
 */
import { blueGrey } from "@mui/material/colors";
import Box from "@mui/material/Box";
import List from "@mui/material/List";
import ListItem from "@mui/material/ListItem";
import ListItemButton from "@mui/material/ListItemButton";
import ListItemText from "@mui/material/ListItemText";
import Typography from "@mui/material/Typography";
import { useNavigator } from "../../../navigation/useNavigator.ts";
import { useTr } from "../../../settings/translations/useTr.ts";
import { fill } from "../../../settings/translations/fill.ts";
import { ScreenAppBar } from "../../../ui/ScreenAppBar.tsx";
import type { Group } from "../Group.ts";
import { useOwnUid } from "../../../cloud/useOwnUid.ts";
import { useMyGroups } from "../useMyGroups.ts";
import { GroupStatsScreen } from "./GroupStatsScreen.tsx";
import { useSeasonFigures } from "./useSeasonFigures.ts";

/** One's own figures of the season in each of one's groups; a group opens its table. */
export function MyFiguresScreen() {
  const { tr } = useTr();
  const uid = useOwnUid();
  // An empty array shows the text for having no groups; there is no separate loading state at this
  // level.
  const groups = useMyGroups(uid);
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column", bgcolor: "#fff" }}>
      <ScreenAppBar color={blueGrey[600]} back title={tr("statsMyFigures")} />
      <Box component="main" sx={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
        {groups.length === 0 ? (
          <Typography sx={{ p: 2 }}>{tr("statsNoGroups")}</Typography>
        ) : (
          <List aria-label={tr("statsMyFigures")}>
            {groups.map((group) => (
              <GroupFigures key={group.name} group={group} uid={uid} />
            ))}
          </List>
        )}
      </Box>
    </Box>
  );
}

/**
 * A component of its own because useSeasonFigures is a hook, and hooks may not be called in a loop
 * whose length changes. Keyed by group name in the list, each row keeps its own subscription to
 * its figures.
 */
function GroupFigures({ group, uid }: { group: Group; uid: string }) {
  const { tr } = useTr();
  const navigator = useNavigator();
  const { figures } = useSeasonFigures(group);
  // Undefined while there are no figures, and also when none of the players has this uid; the row
  // then shows an ellipsis in place of numbers.
  const mine = figures?.players.find((p) => p.uid === uid);
  // The row can be tapped before its figures arrive, since the opened screen receives only the
  // group and calls useSeasonFigures itself. Missing minutes are written as 0 in this line,
  // whereas the group's table shows a dash for them.
  return (
    <ListItem disablePadding>
      <ListItemButton onClick={() => void navigator.push(<GroupStatsScreen group={group} />)} sx={{ minHeight: 64 }}>
        <ListItemText
          primary={group.name}
          secondary={
            mine
              ? fill(tr("statsMyLine"), {
                  attended: String(mine.trainingsAttended),
                  answered: String(mine.trainingsAnswered),
                  squads: String(mine.matchesInSquad),
                  starts: String(mine.matchesStarted),
                  minutes: String(mine.minutes ?? 0),
                  goals: String(mine.goals),
                })
              : "…"
          }
        />
      </ListItemButton>
    </ListItem>
  );
}
