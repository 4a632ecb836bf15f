import Box from "@mui/material/Box";
import List from "@mui/material/List";
import Typography from "@mui/material/Typography";
import { useCallback, useEffect, useState } from "react";
import { useOwnUid } from "../../../cloud/useOwnUid.ts";
import { useNavigator } from "../../../navigation/useNavigator.ts";
import { useTr } from "../../../settings/translations/useTr.ts";
import type { Group } from "../Group.ts";
import { useMyGroups } from "../useMyGroups.ts";
import { AnswerButtons } from "./components/AnswerButtons.tsx";
import { EventRow } from "./components/EventRow.tsx";
import { EventScreen } from "./EventScreen.tsx";
import type { TeamEvent } from "./teamEvent.ts";
import { useAnswering } from "./useAnswering.ts";
import { useTeamEvents } from "./useTeamEvents.ts";

const UPCOMING_SHOWN = 3;

// Follows one group's events and hands the coming ones up, so that the list can merge every group's.
function GroupFeed({
  group,
  now,
  onEvents,
}: {
  group: string;
  now: number;
  onEvents: (group: string, events: TeamEvent[]) => void;
}) {
  const { items } = useTeamEvents(group);
  useEffect(() => {
    if (items)
      onEvents(
        group,
        items.filter((e) => e.start > now),
      );
  }, [items, group, now, onEvents]);
  useEffect(() => () => onEvents(group, []), [group, onEvents]);
  return null;
}

function UpcomingRow({ event, group }: { event: TeamEvent; group: Group }) {
  const { tr } = useTr();
  const navigator = useNavigator();
  const { own, answer, open } = useAnswering(event);
  return (
    <EventRow
      event={event}
      group={group.name}
      onOpen={() => void navigator.push(<EventScreen group={group} eventId={event.id} />)}
      extra={
        !event.cancelled && (
          <AnswerButtons
            value={own?.answer ?? null}
            disabled={own === undefined || !open}
            onAnswer={(value) => void answer(value)}
            label={`${tr("eventYourAnswer")} – ${event.title}`}
          />
        )
      }
    />
  );
}

/** The member's next events across all their groups, each with a one-tap answer. */
export function UpcomingEvents() {
  const { tr } = useTr();
  const uid = useOwnUid();
  const [now] = useState(() => Date.now());
  const groups = useMyGroups(uid);
  const [byGroup, setByGroup] = useState<Record<string, TeamEvent[]>>({});
  const onEvents = useCallback(
    (group: string, events: TeamEvent[]) => setByGroup((all) => ({ ...all, [group]: events })),
    [],
  );
  const coming = groups
    .flatMap((g) => (byGroup[g.name] ?? []).map((event) => ({ event, group: g })))
    .sort((a, b) => a.event.start - b.event.start)
    .slice(0, UPCOMING_SHOWN);

  return (
    <Box component="section" aria-label={tr("upcomingTitle")}>
      {groups.map((g) => (
        <GroupFeed key={g.name} group={g.name} now={now} onEvents={onEvents} />
      ))}
      {coming.length > 0 && (
        <>
          <Typography variant="subtitle1" component="h2" sx={{ px: 2, pt: 1.5, fontWeight: "bold" }}>
            {tr("upcomingTitle")}
          </Typography>
          <List disablePadding>
            {coming.map(({ event, group }) => (
              <UpcomingRow key={`${group.name}/${event.id}`} event={event} group={group} />
            ))}
          </List>
          <Typography variant="subtitle1" component="h2" sx={{ px: 2, pt: 2, fontWeight: "bold" }}>
            {tr("groupList")}
          </Typography>
        </>
      )}
    </Box>
  );
}
