import Button from "@mui/material/Button";
import List from "@mui/material/List";
import Typography from "@mui/material/Typography";
import { useState } from "react";
import { useTr } from "../../../../settings/translations/useTr.ts";
import type { TeamEvent } from "../teamEvent.ts";
import { EventRow } from "./EventRow.tsx";

// Past events shown at first and added by each "more": a season's worth stays a short scroll.
const PAST_PAGE = 5;

/** The group's past events, newest first, a page at a time, each still opening (to enter a score). */
export function PastEvents({ past, onOpen }: { past: readonly TeamEvent[]; onOpen: (event: TeamEvent) => void }) {
  const { tr } = useTr();
  const [shown, setShown] = useState(PAST_PAGE);
  if (past.length === 0) return null;
  const newestFirst = past.toSorted((a, b) => b.start - a.start);
  return (
    <>
      <Typography variant="subtitle1" component="h3" sx={{ mt: 2, fontWeight: "bold" }}>
        {tr("eventsPast")}
      </Typography>
      <List disablePadding aria-label={tr("eventsPast")} sx={{ mx: -2 }}>
        {newestFirst.slice(0, shown).map((event) => (
          <EventRow key={event.id} event={event} onOpen={() => onOpen(event)} />
        ))}
      </List>
      {shown < newestFirst.length && (
        <Button onClick={() => setShown(shown + PAST_PAGE)} sx={{ minHeight: 48 }}>
          {tr("eventsPastMore")}
        </Button>
      )}
    </>
  );
}
