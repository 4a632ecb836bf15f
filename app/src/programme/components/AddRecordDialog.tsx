import { Button, DialogActions, DialogContent, DialogTitle, TextField, Typography } from "@mui/material";
import { useState } from "react";

import { standardDateTimeText } from "../../ui/datetime/dateTime.ts";
import { AppDialog } from "../../ui/AppDialog.tsx";
import { useTr } from "../../settings/translations/useTr.ts";
import { fill } from "../../settings/translations/fill.ts";

interface AddRecordDialogProps {
  selectedDate: Date;
  onAdd: (title: string, description: string, location: string, heure: string, date: string) => void;
  onClose: () => void;
}

const FIELDS = ["Titre", "Description", "Heure", "Lieu"] as const;

/** The form of a new programme entry; mount it to open it (its fields start empty). */
export function AddRecordDialog({ selectedDate, onAdd, onClose }: AddRecordDialogProps) {
  const { tr } = useTr();
  const [texts, setTexts] = useState<Record<(typeof FIELDS)[number], string>>({
    Titre: "",
    Description: "",
    Heure: "",
    Lieu: "",
  });

  return (
    <AppDialog open onClose={onClose} fullWidth maxWidth="xs" scroll="paper">
      <DialogTitle>{tr("programmeNew")}</DialogTitle>
      <DialogContent>
        {FIELDS.map((label) => (
          <TextField
            key={label}
            label={tr(`programmeField_${label}`)}
            value={texts[label]}
            onChange={(event) => setTexts((current) => ({ ...current, [label]: event.target.value }))}
            fullWidth
            variant="standard"
            margin="dense"
          />
        ))}
        <Typography sx={{ mt: 2 }}>
          {fill(tr("programmeSelectedDate"), { date: standardDateTimeText(selectedDate) })}
        </Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>{tr("programmeCancel")}</Button>
        <Button
          onClick={() => {
            onAdd(texts.Titre, texts.Description, texts.Lieu, texts.Heure, standardDateTimeText(selectedDate));
            onClose();
          }}
        >
          {tr("programmeAdd")}
        </Button>
      </DialogActions>
    </AppDialog>
  );
}
