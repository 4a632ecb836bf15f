import Box from "@mui/material/Box";
import Chip from "@mui/material/Chip";
import ListItemButton from "@mui/material/ListItemButton";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import { useTr } from "../../../../settings/translations/useTr.ts";
import { eventWhen } from "../eventTime.ts";
import type { TeamEvent } from "../teamEvent.ts";

/** The title an event shows: a match names its opponent. */
export function eventTitle(event: TeamEvent, tr: (key: string) => string): string {
  if (event.kind !== "match" || event.opponent === "") return event.title;
  return `${event.title} – ${event.opponent} (${tr(event.home ? "eventHome" : "eventAway")})`;
}

/** The line above an event's title: its kind, and the group it belongs to when several are listed. */
export function EventKindLine({ event, group }: { event: TeamEvent; group?: string }) {
  const { tr } = useTr();
  return (
    <Box sx={{ display: "flex", gap: 1, alignItems: "center", minWidth: 0 }}>
      <Typography
        variant="caption"
        sx={{
          fontWeight: "bold",
          textTransform: "uppercase",
          color: event.kind === "match" ? "primary.main" : "text.secondary",
        }}
      >
        {tr(`eventKind_${event.kind}`)}
      </Typography>
      {group !== undefined && (
        <Typography variant="caption" noWrap sx={{ color: "text.secondary" }}>
          {`· ${group}`}
        </Typography>
      )}
      {event.cancelled && <Chip size="small" color="error" label={tr("eventCancelled")} sx={{ height: 20 }} />}
    </Box>
  );
}

/** One event in a list: kind, title, when and where, opening the event; `extra` below it (one's answer). */
export function EventRow({
  event,
  group,
  onOpen,
  extra,
}: {
  event: TeamEvent;
  group?: string;
  onOpen: () => void;
  extra?: ReactNode;
}) {
  const { tr, locale } = useTr();
  const where = event.place === "" ? "" : ` · ${event.place}`;
  // The answer buttons sit beside the row's button, not inside it: one control never holds another.
  return (
    <Box component="li" sx={{ borderBottom: 1, borderColor: "divider" }}>
      <ListItemButton onClick={onOpen} sx={{ flexDirection: "column", alignItems: "stretch", py: 1.5 }}>
        <EventKindLine event={event} group={group} />
        <Typography sx={{ fontWeight: 600, textDecoration: event.cancelled ? "line-through" : "none" }}>
          {eventTitle(event, tr)}
        </Typography>
        <Typography variant="body2" sx={{ color: "text.secondary" }}>
          {`${eventWhen(event.start, locale)}${where}`}
        </Typography>
      </ListItemButton>
      {extra && <Box sx={{ px: 2, pb: 1.5 }}>{extra}</Box>}
    </Box>
  );
}
