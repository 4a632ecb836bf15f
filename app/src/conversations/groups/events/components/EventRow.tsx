import ListItemButton from "@mui/material/ListItemButton";
import ListItemText from "@mui/material/ListItemText";
import Chip from "@mui/material/Chip";
import Box from "@mui/material/Box";
import type { ReactNode } from "react";
import { useTr } from "../../../../settings/translations/useTr.ts";
import { eventWhen } from "../eventTime.ts";
import type { TeamEvent } from "../teamEvent.ts";

/** The title an event shows: a match names its opponent. */
export function eventTitle(event: TeamEvent, tr: (key: string) => string): string {
  if (event.kind !== "match" || event.opponent === "") return event.title;
  return `${event.title} – ${event.opponent} (${tr(event.home ? "eventHome" : "eventAway")})`;
}

/** One event in a list: kind, title, when and where; `extra` below (answers, score). */
export function EventRow({ event, onOpen, extra }: { event: TeamEvent; onOpen: () => void; extra?: ReactNode }) {
  const { tr, locale } = useTr();
  const where = event.place === "" ? "" : ` · ${event.place}`;
  return (
    <ListItemButton onClick={onOpen} alignItems="flex-start" sx={{ flexDirection: "column", alignItems: "stretch" }}>
      <Box sx={{ display: "flex", gap: 1, alignItems: "center", flexWrap: "wrap" }}>
        <Chip
          size="small"
          label={tr(`eventKind_${event.kind}`)}
          color={event.kind === "match" ? "primary" : "default"}
        />
        {event.cancelled && <Chip size="small" color="error" label={tr("eventCancelled")} />}
      </Box>
      <ListItemText
        primary={eventTitle(event, tr)}
        secondary={`${eventWhen(event.start, locale)}${where}`}
        slotProps={{
          primary: { sx: { fontWeight: 600, textDecoration: event.cancelled ? "line-through" : "none" } },
        }}
      />
      {extra}
    </ListItemButton>
  );
}
