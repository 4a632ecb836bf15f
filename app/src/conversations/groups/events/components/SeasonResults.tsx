/*
 * Shows a group's latest match results and its totals for the current season. Both come from the
 * same filtered list of matches with a result, but only the totals are limited to the season.
 * Nothing is shown when no match has a result.
 */
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { seasonRecord, seasonStartOf } from "@kalvorine/protocol";
import { useTr } from "../../../../settings/translations/useTr.ts";
import { fill } from "../../../../settings/translations/fill.ts";
import { eventWhen } from "../eventTime.ts";
import type { TeamEvent } from "../teamEvent.ts";
import { eventTitle } from "./EventRow.tsx";

/**
 * Counts matches, whichever season they belong to.
 */
const LAST_RESULTS = 3;

/** The last match results and the record of the current season (from 1 July). */
export function SeasonResults({ events, now }: { events: readonly TeamEvent[]; now: number }) {
  const { tr, locale } = useTr();
  // Seasons are reckoned in the device's time zone, for `now` and for the matches alike, so that
  // their starts can be compared.
  const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
  const season = seasonStartOf(now, zone);
  // A match counts as played once it has a result, whatever its date. This filter is also what
  // makes the non-null assertions on `result` below hold.
  const played = events.filter((e) => e.kind === "match" && !e.cancelled && e.result !== null);
  // Two moments share a season when both give the same season start.
  const thisSeason = played.filter((e) => seasonStartOf(e.start, zone) === season);
  const record = seasonRecord(thisSeason.map((e) => e.result!));
  // Newest first. The copy is there because sort reorders the array it is called on.
  const last = [...played].sort((a, b) => b.start - a.start).slice(0, LAST_RESULTS);
  if (played.length === 0) return null;
  // Each line keeps only the part of the event's time text before the first " · ", or the whole
  // text if there is none.
  return (
    <Box sx={{ mt: 2, width: "100%" }}>
      <Typography variant="subtitle1" component="h3" sx={{ fontWeight: "bold" }}>
        {tr("resultsLast")}
      </Typography>
      {last.map((e) => (
        <Box key={e.id} sx={{ display: "flex", justifyContent: "space-between", py: 0.5 }} data-testid="last-result">
          <Typography variant="body2" sx={{ flex: 1, minWidth: 0 }} noWrap>
            {`${eventWhen(e.start, locale).split(" · ")[0]} · ${eventTitle(e, tr)}`}
          </Typography>
          <Typography
            variant="body2"
            sx={{ fontWeight: "bold", ml: 1 }}
          >{`${e.result!.for} – ${e.result!.against}`}</Typography>
        </Box>
      ))}
      <Typography variant="subtitle1" component="h3" sx={{ fontWeight: "bold", mt: 1 }}>
        {tr("resultsSeason")}
      </Typography>
      <Typography variant="body2" data-testid="season-record">
        {fill(tr("resultsRecord"), {
          won: String(record.won),
          drawn: String(record.drawn),
          lost: String(record.lost),
          for: String(record.goalsFor),
          against: String(record.goalsAgainst),
        })}
      </Typography>
    </Box>
  );
}
