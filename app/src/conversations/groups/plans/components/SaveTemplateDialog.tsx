/*
 * Asks for a name in a dialog and hands it, trimmed, to the caller. The typed text lives here
 * until the save button passes it to onSave; nothing is written or closed by this component
 * itself, so the caller does both.
 */
import Button from "@mui/material/Button";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import TextField from "@mui/material/TextField";
import { MAX_TEMPLATE_NAME } from "@kalvorine/protocol";
import { useState } from "react";
import { useTr } from "../../../../settings/translations/useTr.ts";
import { AppDialog } from "../../../../ui/AppDialog.tsx";

/** Names the plan being saved in "Mes séances". */
export function SaveTemplateDialog({
  initial,
  onClose,
  onSave,
}: {
  initial: string;
  onClose: () => void;
  /**
   * Receives a name that is never blank: the button stays disabled while the trimmed text is
   * empty.
   */
  onSave: (name: string) => void;
}) {
  const { tr } = useTr();
  // The initial name is cut here because the field's maxLength limits typing, not a value set by
  // code. It is read on the first render only, so a later change of the prop does not overwrite
  // what was typed.
  const [name, setName] = useState(initial.slice(0, MAX_TEMPLATE_NAME));
  return (
    <AppDialog open onClose={onClose} fullWidth aria-labelledby="save-template-title">
      <DialogTitle id="save-template-title">{tr("planSaveTemplate")}</DialogTitle>
      <DialogContent>
        <TextField
          label={tr("planTemplateName")}
          value={name}
          onChange={(e) => setName(e.target.value)}
          fullWidth
          autoFocus
          sx={{ mt: 1 }}
          slotProps={{ htmlInput: { maxLength: MAX_TEMPLATE_NAME } }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>{tr("eventCancelAction")}</Button>
        <Button disabled={name.trim() === ""} onClick={() => onSave(name.trim())}>
          {tr("eventSave")}
        </Button>
      </DialogActions>
    </AppDialog>
  );
}
