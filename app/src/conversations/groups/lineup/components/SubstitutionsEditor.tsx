/*
 * Lists the substitutions made and adds or removes them, passing a complete new array to onChange
 * each time. Only the three fields of the entry being typed are held here; the list belongs to the
 * editor's line-up and is stored when that is published again. The line-up's places and bench are
 * left untouched by an entry.
 */
import DeleteIcon from "@mui/icons-material/Delete";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import IconButton from "@mui/material/IconButton";
import MenuItem from "@mui/material/MenuItem";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { MAX_SUBSTITUTIONS, squadOf, type Lineup, type Substitution } from "@kalvorine/protocol";
import { useState } from "react";
import { useTr } from "../../../../settings/translations/useTr.ts";
import { fill } from "../../../../settings/translations/fill.ts";

interface Props {
  lineup: Lineup;
  nameOf(uid: string): string;
  onChange(substitutions: Substitution[]): void;
}

/** The substitutions of a published line-up, during or after the match: who came on for whom, and when. */
export function SubstitutionsEditor({ lineup, nameOf, onChange }: Props) {
  const { tr } = useTr();
  const squad = squadOf(lineup);
  // Kept as text so that the field can be empty, which a number could not express.
  const [minute, setMinute] = useState("");
  const [on, setOn] = useState("");
  const [off, setOff] = useState("");
  const minuteValue = Number(minute);
  // The blank test is needed because Number("") is 0 and would pass as minute 0. With a duration
  // of 90, both 0 and 90 are accepted, while 91 and 12.5 are not. The add button is disabled by
  // this value, and add itself checks nothing further.
  const valid =
    minute !== "" &&
    Number.isInteger(minuteValue) &&
    minuteValue >= 0 &&
    minuteValue <= lineup.duration &&
    on !== "" &&
    off !== "" &&
    on !== off &&
    lineup.substitutions.length < MAX_SUBSTITUTIONS;
  const add = () => {
    // The spread makes a new array, so sorting leaves the prop unchanged. The sort is stable: a
    // new entry at 60 lands after those already at 60 and before one at 75.
    const next = [...lineup.substitutions, { minute: minuteValue, on, off }].sort((a, b) => a.minute - b.minute);
    onChange(next);
    // Emptying the fields makes valid false again, so a second press cannot add the same
    // substitution twice.
    setMinute("");
    setOn("");
    setOff("");
  };
  // Both selects offer the whole squad, so a player who came on earlier can be chosen to go off
  // later. The same player in both is ruled out by valid.
  const choice = (label: string, value: string, set: (v: string) => void) => (
    <TextField select label={label} value={value} onChange={(e) => set(e.target.value)} sx={{ flex: 2 }}>
      {squad.map((uid) => (
        <MenuItem key={uid} value={uid}>
          {nameOf(uid)}
        </MenuItem>
      ))}
    </TextField>
  );
  // Entries carry no id and two may be identical, so a row is removed by its position in the list
  // and not by its content.
  return (
    <Box component="section" aria-labelledby="subs-title" sx={{ mt: 3 }}>
      <Typography id="subs-title" variant="subtitle1" component="h2" sx={{ fontWeight: "bold" }}>
        {tr("lineupSubstitutions")}
      </Typography>
      <Box component="ul" sx={{ m: 0, p: 0, listStyle: "none" }}>
        {lineup.substitutions.map((s, i) => (
          <Box component="li" key={i} sx={{ display: "flex", alignItems: "center" }}>
            <Typography variant="body2" sx={{ flex: 1 }}>
              {fill(tr("lineupSubstitutionLine"), { minute: String(s.minute), on: nameOf(s.on), off: nameOf(s.off) })}
            </Typography>
            <IconButton
              aria-label={tr("lineupSubstitutionRemove")}
              onClick={() => onChange(lineup.substitutions.filter((_, n) => n !== i))}
            >
              <DeleteIcon />
            </IconButton>
          </Box>
        ))}
      </Box>
      <Box sx={{ display: "flex", gap: 1, mt: 1, flexWrap: "wrap" }}>
        <TextField
          type="number"
          label={tr("lineupSubstitutionMinute")}
          value={minute}
          onChange={(e) => setMinute(e.target.value)}
          slotProps={{ htmlInput: { min: 0, max: lineup.duration } }}
          sx={{ flex: 1, minWidth: 90 }}
        />
        {choice(tr("lineupSubstitutionOn"), on, setOn)}
        {choice(tr("lineupSubstitutionOff"), off, setOff)}
      </Box>
      <Button disabled={!valid} onClick={add} sx={{ mt: 1, minHeight: 48 }}>
        {tr("lineupSubstitutionAdd")}
      </Button>
    </Box>
  );
}
