/*
 * Renders a line-up read only, from the line-up object alone. Pitch gets no editing prop, so its
 * discs take no taps or drags and its places are marked up as a list. The bench keeps its heading
 * and an explanatory text when empty, whereas the substitutions disappear altogether until there
 * is one.
 */
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import type { Lineup } from "@kalvorine/protocol";
import { useTr } from "../../../../settings/translations/useTr.ts";
import { fill } from "../../../../settings/translations/fill.ts";
import { Pitch } from "./Pitch.tsx";

/** A line-up as the players see it: the pitch, the substitutes and the substitutions made. */
export function LineupView({ lineup }: { lineup: Lineup }) {
  const { tr } = useTr();
  // Names come from the copy inside the line-up, not from the group's members, so someone who has
  // since left can still be named. A missing or empty name shows as "?".
  const name = (uid: string) => lineup.names[uid] || "?";
  return (
    <Box>
      <Typography variant="body2" sx={{ mb: 1, color: "text.secondary" }}>
        {`${tr(`lineupFormat_${lineup.format}`)} · ${lineup.formation}`}
      </Typography>
      <Pitch lineup={lineup} />
      <Typography variant="subtitle2" component="h3" sx={{ mt: 1.5, fontWeight: "bold" }}>
        {tr("lineupBench")}
      </Typography>
      {lineup.substitutes.length === 0 ? (
        <Typography variant="body2">{tr("lineupBenchEmpty")}</Typography>
      ) : (
        <Box component="ul" sx={{ m: 0, pl: 2.5 }} data-testid="lineup-bench">
          {lineup.substitutes.map((uid) => (
            <li key={uid}>
              <Typography variant="body2">{name(uid)}</Typography>
            </li>
          ))}
        </Box>
      )}
      {lineup.substitutions.length > 0 && (
        <>
          <Typography variant="subtitle2" component="h3" sx={{ mt: 1.5, fontWeight: "bold" }}>
            {tr("lineupSubstitutions")}
          </Typography>
          <Box component="ul" sx={{ m: 0, pl: 2.5 }}>
            {lineup.substitutions.map((s, i) => (
              <li key={i}>
                <Typography variant="body2">
                  {fill(tr("lineupSubstitutionLine"), { minute: String(s.minute), on: name(s.on), off: name(s.off) })}
                </Typography>
              </li>
            ))}
          </Box>
        </>
      )}
    </Box>
  );
}
