import AddIcon from "@mui/icons-material/Add";
import Box from "@mui/material/Box";
import { blueGrey } from "@mui/material/colors";
import Fab from "@mui/material/Fab";
import List from "@mui/material/List";
import ListItem from "@mui/material/ListItem";
import ListItemButton from "@mui/material/ListItemButton";
import ListItemText from "@mui/material/ListItemText";
import Typography from "@mui/material/Typography";
import { useMemo, useState } from "react";
import { useCloud } from "../../cloud/useCloud.ts";
import { useLiveQuery } from "../../cloud/useLiveQuery.ts";
import { useNavigator } from "../../navigation/useNavigator.ts";
import { CenteredSpinner } from "../../ui/CenteredSpinner.tsx";
import { ScreenAppBar } from "../../ui/ScreenAppBar.tsx";
import { MessageCountBadge } from "./components/MessageCountBadge.tsx";
import { PrivateMark } from "./teams/components/PrivateMark.tsx";
import { CreateGroupScreen } from "./CreateGroupScreen.tsx";
import { Group } from "./Group.ts";
import { GroupDetailsScreen } from "./GroupDetailsScreen.tsx";
import { groupsCollection } from "./groupActions.ts";
import { UpcomingEvents } from "./events/UpcomingEvents.tsx";
import { useErrorText } from "../../ui/useErrorText.ts";
import { fill } from "../../settings/translations/fill.ts";
import { useTr } from "../../settings/translations/useTr.ts";

/** Every group, fourth tab of the shell; the add button opens the creation form. */
export function JoinGroupScreen() {
  const { tr } = useTr();
  const describe = useErrorText();
  const { db } = useCloud();
  const navigator = useNavigator();
  const [groups] = useState(() => groupsCollection(db));
  const { data, error } = useLiveQuery(groups);

  const rows = useMemo(
    () =>
      data?.docs.flatMap((snapshot) => {
        try {
          const data = snapshot.data();
          // An outsider of a private group is not told how busy it is.
          const isPrivate = data.private === true;
          return [{ group: Group.fromMap(data), isPrivate, counted: !isPrivate || "messageCount" in data }];
        } catch (problem) {
          // One malformed document must not hide every other group.
          console.error(`Groupe « ${snapshot.id} » ignoré : ${String(problem)}`);
          return [];
        }
      }),
    [data],
  );

  let body;
  if (error) {
    body = <Typography sx={{ p: 2 }}>{fill(tr("groupStreamError"), { reason: describe(error) })}</Typography>;
  } else if (!rows) {
    body = <CenteredSpinner color="#000" />;
  } else {
    body = (
      <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto", pb: 10 }}>
        <UpcomingEvents />
        <List aria-label={tr("groupList")}>
          {rows.map(({ group, isPrivate, counted }) => (
            <ListItem key={group.name} disablePadding>
              <ListItemButton onClick={() => void navigator.push(<GroupDetailsScreen group={group} />)}>
                {isPrivate && <PrivateMark />}
                <ListItemText
                  primary={group.name}
                  secondary={group.description}
                  slotProps={{ primary: { sx: { fontStyle: "italic" } }, secondary: { noWrap: true } }}
                />
                {counted && <MessageCountBadge count={group.messageCount} />}
              </ListItemButton>
            </ListItem>
          ))}
        </List>
      </Box>
    );
  }

  return (
    <Box
      component="main"
      sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column", bgcolor: "#fff", position: "relative" }}
    >
      <ScreenAppBar color={blueGrey[600]} title={tr("groupJoinTitle")} />
      {body}
      <Fab
        aria-label={tr("groupCreate")}
        onClick={() => void navigator.push(<CreateGroupScreen />)}
        sx={{
          position: "absolute",
          right: 16,
          bottom: 16,
          bgcolor: blueGrey[600],
          color: "#fff",
          "&:hover": { bgcolor: blueGrey[700] },
        }}
      >
        <AddIcon />
      </Fab>
    </Box>
  );
}
