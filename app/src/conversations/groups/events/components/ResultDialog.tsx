/*
 * Asks for a match's score and scorers and hands the result to the caller, writing nothing itself.
 * The fields are kept as typed text and parsed at each render, and saving is possible only while
 * both scores parse. Closing the dialog is left to the caller, also after a save.
 */
import Button from "@mui/material/Button";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import TextField from "@mui/material/TextField";
import Box from "@mui/material/Box";
import { useState } from "react";
import type { MatchResult } from "@kalvorine/protocol";
import { AppDialog } from "../../../../ui/AppDialog.tsx";
import { useTr } from "../../../../settings/translations/useTr.ts";

/**
 * Accepts one or two digits with spaces around them: " 3 " gives 3 and "07" gives 7, while "",
 * "-1", "2.5" and "100" give null.
 */
function goals(text: string): number | null {
  return /^\d{1,2}$/.test(text.trim()) ? Number(text.trim()) : null;
}

/** The score and the scorers of a match (one name per goal, separated by commas). */
export function ResultDialog({
  open,
  initial,
  onClose,
  onSave,
}: {
  open: boolean;
  initial: MatchResult | null;
  onClose: () => void;
  onSave: (result: MatchResult) => void;
}) {
  const { tr } = useTr();
  // The initial result is read on the first render only; a later change of `initial` does not
  // reach the fields. The caller therefore mounts the dialog anew for each opening.
  const [ours, setOurs] = useState(initial ? String(initial.for) : "");
  const [theirs, setTheirs] = useState(initial ? String(initial.against) : "");
  const [scorers, setScorers] = useState(initial ? initial.scorers.join(", ") : "");
  const goalsFor = goals(ours);
  const goalsAgainst = goals(theirs);
  // Compared with null because 0 is a valid score that a truth test would refuse. The non-null
  // assertions in the save handler rest on this, as the button is disabled otherwise.
  const valid = goalsFor !== null && goalsAgainst !== null;
  // An empty score field is not marked as an error, yet it still blocks saving. Scorers are split
  // at commas, trimmed and freed of empty parts: "A, , B," gives A and B. Repeated names stay, and
  // their number is not compared with the score.
  return (
    <AppDialog open={open} onClose={onClose} fullWidth>
      <DialogTitle>{tr("resultTitle")}</DialogTitle>
      <DialogContent>
        <Box sx={{ display: "flex", gap: 2, mt: 1 }}>
          <TextField
            label={tr("resultFor")}
            value={ours}
            onChange={(e) => setOurs(e.target.value)}
            slotProps={{ htmlInput: { inputMode: "numeric" } }}
            error={ours !== "" && goalsFor === null}
          />
          <TextField
            label={tr("resultAgainst")}
            value={theirs}
            onChange={(e) => setTheirs(e.target.value)}
            slotProps={{ htmlInput: { inputMode: "numeric" } }}
            error={theirs !== "" && goalsAgainst === null}
          />
        </Box>
        <TextField
          label={tr("resultScorers")}
          helperText={tr("resultScorersHint")}
          value={scorers}
          onChange={(e) => setScorers(e.target.value)}
          fullWidth
          sx={{ mt: 2 }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>{tr("eventCancelAction")}</Button>
        <Button
          disabled={!valid}
          onClick={() =>
            onSave({
              for: goalsFor!,
              against: goalsAgainst!,
              scorers: scorers
                .split(",")
                .map((s) => s.trim())
                .filter((s) => s !== ""),
            })
          }
        >
          {tr("eventSave")}
        </Button>
      </DialogActions>
    </AppDialog>
  );
}
