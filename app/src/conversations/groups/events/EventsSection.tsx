import AddIcon from "@mui/icons-material/Add";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import List from "@mui/material/List";
import Typography from "@mui/material/Typography";
import { groupRole, isGroupManager } from "@kalvorine/protocol";
import { useState } from "react";
import { useOwnUid } from "../../../cloud/useOwnUid.ts";
import { useNavigator } from "../../../navigation/useNavigator.ts";
import { useTr } from "../../../settings/translations/useTr.ts";
import { useErrorText } from "../../../ui/useErrorText.ts";
import type { Group } from "../Group.ts";
import { EventRow } from "./components/EventRow.tsx";
import { SeasonResults } from "./components/SeasonResults.tsx";
import { EventFormScreen } from "./EventFormScreen.tsx";
import { EventScreen } from "./EventScreen.tsx";
import { GroupStatsScreen } from "../stats/GroupStatsScreen.tsx";
import { useTeamEvents } from "./useTeamEvents.ts";

// Events stay under "À venir" until a few hours after they start (a match in progress is still the next one).
const SHOWN_AFTER_START_MS = 3 * 3_600_000;
const UPCOMING_SHOWN = 5;

/** The group's events for its members: the next ones, the last results and the season; the admin adds. */
export function EventsSection({ group }: { group: Group }) {
  const { tr } = useTr();
  const describe = useErrorText();
  const navigator = useNavigator();
  const uid = useOwnUid();
  const member = groupRole(group, uid) !== null;
  const events = useTeamEvents(member ? group.name : null);
  const [now] = useState(() => Date.now());
  const [all, setAll] = useState(false);
  if (!member) return null;
  const upcoming = (events.items ?? []).filter((e) => e.start + SHOWN_AFTER_START_MS > now);
  const shown = all ? upcoming : upcoming.slice(0, UPCOMING_SHOWN);
  return (
    <Box component="section" aria-label={tr("eventsSection")} sx={{ mt: 3, width: "100%" }}>
      <Box sx={{ display: "flex", alignItems: "center", justifyContent: "space-between" }}>
        <Typography variant="h6" component="h2" sx={{ fontWeight: "bold" }}>
          {tr("eventsSection")}
        </Typography>
        {isGroupManager(group, uid) && (
          <Button startIcon={<AddIcon />} onClick={() => void navigator.push(<EventFormScreen group={group} />)}>
            {tr("eventNew")}
          </Button>
        )}
      </Box>
      {events.error && <Typography sx={{ color: "error.main" }}>{describe(events.error)}</Typography>}
      {events.items && upcoming.length === 0 && (
        <Typography variant="body2" sx={{ color: "text.secondary" }}>
          {tr("eventsNone")}
        </Typography>
      )}
      <List disablePadding sx={{ mx: -2 }}>
        {shown.map((event) => (
          <EventRow
            key={event.id}
            event={event}
            onOpen={() => void navigator.push(<EventScreen group={group} eventId={event.id} />)}
          />
        ))}
      </List>
      {!all && upcoming.length > UPCOMING_SHOWN && <Button onClick={() => setAll(true)}>{tr("eventsAll")}</Button>}
      <SeasonResults events={events.items ?? []} now={now} />
      <Button onClick={() => void navigator.push(<GroupStatsScreen group={group} />)} sx={{ mt: 1, minHeight: 48 }}>
        {tr("statsButton")}
      </Button>
    </Box>
  );
}
