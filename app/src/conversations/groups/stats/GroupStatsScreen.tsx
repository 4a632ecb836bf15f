/*
 * Loads a group's season figures through useSeasonFigures and shows an error, a spinner or the
 * full page. From the one list of players it derives two rankings, for goals and for attendance,
 * and passes the unsorted list to FiguresTable, which does its own sorting. Group managers also
 * get a button that turns that same list into a CSV download. Nothing is stored here: the rankings
 * are worked out anew on each render.
 */
import DownloadIcon from "@mui/icons-material/Download";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import { blueGrey } from "@mui/material/colors";
import Typography from "@mui/material/Typography";
import { figuresCsv, isGroupManager, type PlayerFigures } from "@kalvorine/protocol";
import { useTr } from "../../../settings/translations/useTr.ts";
import { fill } from "../../../settings/translations/fill.ts";
import { CenteredSpinner } from "../../../ui/CenteredSpinner.tsx";
import { ScreenAppBar } from "../../../ui/ScreenAppBar.tsx";
import { useErrorText } from "../../../ui/useErrorText.ts";
import type { Group } from "../Group.ts";
import { useOwnUid } from "../../../cloud/useOwnUid.ts";
import { FiguresTable } from "./components/FiguresTable.tsx";
import { downloadCsv, statsFileName } from "./figuresFile.ts";
import { useSeasonFigures } from "./useSeasonFigures.ts";

/**
 * Applied after sorting, so players level with the fifth may still be cut off.
 */
const TOP_SCORERS = 5;

/** The season's figures of a group's members: the table, the top scorers, attendance; the coach exports them. */
export function GroupStatsScreen({ group }: { group: Group }) {
  const { tr } = useTr();
  const describe = useErrorText();
  const uid = useOwnUid();
  const { figures, error } = useSeasonFigures(group);
  // The error is tested before the missing figures; otherwise a failed load without figures would
  // show the spinner for good.
  let body;
  if (error) body = <Typography sx={{ p: 2, color: "error.main" }}>{describe(error)}</Typography>;
  else if (!figures) body = <CenteredSpinner color="#000" />;
  else {
    // The season starts with its four-digit first year; a season beginning with 2024 is headed
    // with 2024 and 2025.
    const year = Number(figures.season.slice(0, 4));
    const players = figures.players;
    // Players without a goal are left out, so the list may be shorter than the limit or empty.
    // Equal scorers keep the order they have in players, as the sort is stable.
    const scorers = [...players]
      .filter((p) => p.goals > 0)
      .sort((a, b) => b.goals - a.goals)
      .slice(0, TOP_SCORERS);
    // Dropping players with no answered training first keeps 0/0, which is NaN, out of the
    // comparison and out of the percentage below. The order uses the exact ratio and only the
    // display rounds: 3 of 4 (75 %) comes before 7 of 10 (70 %).
    const attendance = [...players]
      .filter((p) => p.trainingsAnswered > 0)
      .sort((a, b) => b.trainingsAttended / b.trainingsAnswered - a.trainingsAttended / a.trainingsAnswered);
    // Attended and answered trainings are two labels here, while the table on screen joins them in
    // a single column.
    const header = [
      tr("statsPlayer"),
      tr("statsTrainingsAttended"),
      tr("statsTrainingsAnswered"),
      tr("statsSquads"),
      tr("statsStarts"),
      tr("statsMinutes"),
      tr("statsGoals"),
    ];
    // The export takes the players in the order they were loaded; the order chosen by tapping a
    // table heading is state inside FiguresTable and does not reach the file.
    const exportCsv = () => downloadCsv(figuresCsv(players, header), statsFileName(group.name, figures.season));
    body = (
      <Box component="main" sx={{ flex: 1, minHeight: 0, overflowY: "auto", p: 2 }}>
        <Typography variant="subtitle1" component="h2" sx={{ fontWeight: "bold" }}>
          {fill(tr("statsSeason"), { from: String(year), to: String(year + 1) })}
        </Typography>
        {figures.events.length === 0 && <Typography variant="body2">{tr("statsNone")}</Typography>}
        <FiguresTable players={players} ownUid={uid} />
        {isGroupManager(group, uid) && (
          <Button startIcon={<DownloadIcon />} onClick={exportCsv} sx={{ mt: 1, minHeight: 48 }}>
            {tr("statsExport")}
          </Button>
        )}
        <Ranking
          title={tr("statsTopScorers")}
          empty={tr("statsNoGoals")}
          players={scorers}
          value={(p) => String(p.goals)}
        />
        <Ranking
          title={tr("statsAttendance")}
          empty={tr("statsNone")}
          players={attendance}
          value={(p) =>
            `${Math.round((p.trainingsAttended / p.trainingsAnswered) * 100)} % (${p.trainingsAttended}/${p.trainingsAnswered})`
          }
        />
      </Box>
    );
  }
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column", bgcolor: "#fff" }}>
      <ScreenAppBar color={blueGrey[600]} back title={`${tr("statsTitle")} · ${group.name}`} />
      {body}
    </Box>
  );
}

/**
 * Shows players in the order given, so the caller must sort them first. The numbers come from the
 * ordered list and follow position alone: two players with equal values still get different ranks.
 */
function Ranking(props: {
  title: string;
  empty: string;
  players: PlayerFigures[];
  /**
   * Gives the text shown after the name, which lets one component serve both goals and
   * percentages.
   */
  value: (p: PlayerFigures) => string;
}) {
  return (
    <Box component="section" aria-label={props.title} sx={{ mt: 3 }}>
      <Typography variant="subtitle1" component="h2" sx={{ fontWeight: "bold" }}>
        {props.title}
      </Typography>
      {props.players.length === 0 ? (
        <Typography variant="body2">{props.empty}</Typography>
      ) : (
        <Box component="ol" sx={{ m: 0, pl: 3 }}>
          {props.players.map((p) => (
            <li key={p.uid}>
              <Typography variant="body2">
                {p.name} — <strong>{props.value(p)}</strong>
              </Typography>
            </li>
          ))}
        </Box>
      )}
    </Box>
  );
}
