/*
 * Follows one group's events, keeps the trainings still to come and renders them as bare rows, so
 * the parent has to supply the surrounding list. The number of rows is reported upwards through
 * onCount, which lets a parent showing several groups know whether there is anything to pick.
 */
import ListItem from "@mui/material/ListItem";
import ListItemButton from "@mui/material/ListItemButton";
import ListItemText from "@mui/material/ListItemText";
import { useEffect, useMemo } from "react";
import { useTr } from "../../../../settings/translations/useTr.ts";
import { eventWhen } from "../../events/eventTime.ts";
import type { TeamEvent } from "../../events/teamEvent.ts";
import { useTeamEvents } from "../../events/useTeamEvents.ts";

/** One managed group's coming trainings, as rows to pick; tells the list whether it has any. */
export function TrainingRows({
  group,
  now,
  onPick,
  onCount,
}: {
  group: string;
  now: number;
  onPick: (event: TeamEvent) => void;
  onCount: (group: string, count: number) => void;
}) {
  const { locale } = useTr();
  const { items } = useTeamEvents(group);
  // A training starting exactly at now is already left out. While items is undefined this gives an
  // empty list, so no rows show during loading.
  const coming = useMemo(
    () => (items ?? []).filter((e) => e.kind === "training" && !e.cancelled && e.start > now),
    [items, now],
  );
  // Nothing is reported until the events have loaded, so a count of 0 means no coming training and
  // not an unfinished load. The effect also runs again when onCount changes identity, so the
  // parent should pass a stable function.
  useEffect(() => {
    if (items) onCount(group, coming.length);
  }, [items, coming, group, onCount]);
  return coming.map((event) => (
    <ListItem key={event.id} disablePadding>
      <ListItemButton onClick={() => onPick(event)} sx={{ minHeight: 48 }}>
        <ListItemText primary={event.title} secondary={`${eventWhen(event.start, locale)} · ${group}`} />
      </ListItemButton>
    </ListItem>
  ));
}
