/*
 * Renders the players as a table whose headings choose the sorting, with the user's own row
 * highlighted. The chosen column and direction are the only state; the rows are sorted again from
 * the players prop on each render, so new figures fall into the current order. The column type
 * ties the sort values, the labels and the headings together.
 */
import Table from "@mui/material/Table";
import TableBody from "@mui/material/TableBody";
import TableCell from "@mui/material/TableCell";
import TableContainer from "@mui/material/TableContainer";
import TableHead from "@mui/material/TableHead";
import TableRow from "@mui/material/TableRow";
import TableSortLabel from "@mui/material/TableSortLabel";
import type { PlayerFigures } from "@kalvorine/protocol";
import { useState } from "react";
import { useTr } from "../../../../settings/translations/useTr.ts";

type Column = "name" | "trainings" | "squads" | "starts" | "minutes" | "goals";

/**
 * The numbers behind each sortable column; name is excluded because it is compared as text.
 */
const VALUE: Record<Exclude<Column, "name">, (p: PlayerFigures) => number> = {
  // With no answers the ratio would be 0/0, and NaN breaks a comparison. The value -1 ranks such a
  // player below one who attended 0 of 5, whose ratio is 0.
  trainings: (p) => (p.trainingsAnswered === 0 ? -1 : p.trainingsAttended / p.trainingsAnswered),
  squads: (p) => p.matchesInSquad,
  starts: (p) => p.matchesStarted,
  // Unknown minutes rank below a real 0, matching the dash shown in the cell.
  minutes: (p) => p.minutes ?? -1,
  goals: (p) => p.goals,
};

/**
 * The order of these keys is also the order of the headings, so it must match the order of the
 * cells written in each row.
 */
const LABEL: Record<Column, string> = {
  name: "statsPlayer",
  trainings: "statsTrainings",
  squads: "statsSquads",
  starts: "statsStarts",
  minutes: "statsMinutes",
  goals: "statsGoals",
};

/** The members' figures, sorted by the column tapped (again: the other way). */
export function FiguresTable({ players, ownUid }: { players: PlayerFigures[]; ownUid: string }) {
  const { tr } = useTr();
  const [sort, setSort] = useState<{ by: Column; desc: boolean }>({ by: "goals", desc: true });
  // Copied first because sort works in place and the array belongs to the caller. Equal values
  // fall back to the name from A to Z in both directions: a difference of 0 is falsy even when
  // negated to -0, so two players with 3 goals each stay alphabetical whichever way goals are
  // sorted.
  const sorted = [...players].sort((a, b) => {
    const order = sort.by === "name" ? a.name.localeCompare(b.name) : VALUE[sort.by](a) - VALUE[sort.by](b);
    return (sort.desc ? -order : order) || a.name.localeCompare(b.name);
  });
  // A tap on the current column flips its direction; another column starts with the highest first,
  // except name, which starts at A. From the initial goals descending, tapping goals gives
  // ascending, then tapping minutes gives descending.
  const header = (column: Column) => (
    <TableCell
      key={column}
      sortDirection={sort.by === column ? (sort.desc ? "desc" : "asc") : false}
      align={column === "name" ? "left" : "right"}
    >
      <TableSortLabel
        active={sort.by === column}
        direction={sort.by === column && sort.desc ? "desc" : "asc"}
        onClick={() => setSort((s) => ({ by: column, desc: s.by === column ? !s.desc : column !== "name" }))}
      >
        {tr(LABEL[column])}
      </TableSortLabel>
    </TableCell>
  );
  return (
    <TableContainer tabIndex={0} aria-label={tr("statsTitle")} sx={{ mt: 1, maxWidth: "100%" }}>
      <Table size="small" data-testid="figures-table">
        <TableHead>
          <TableRow>{(Object.keys(LABEL) as Column[]).map(header)}</TableRow>
        </TableHead>
        <TableBody>
          {sorted.map((p) => (
            <TableRow key={p.uid} selected={p.uid === ownUid}>
              <TableCell component="th" scope="row">
                {p.name}
              </TableCell>
              <TableCell align="right">{`${p.trainingsAttended}/${p.trainingsAnswered}`}</TableCell>
              <TableCell align="right">{p.matchesInSquad}</TableCell>
              <TableCell align="right">{p.matchesStarted}</TableCell>
              <TableCell align="right">{p.minutes ?? "–"}</TableCell>
              <TableCell align="right">{p.goals}</TableCell>
            </TableRow>
          ))}
        </TableBody>
      </Table>
    </TableContainer>
  );
}
