/*
 * Shows a question with a cancel and a confirm button. It holds no open state: the caller's
 * onClose has to set `question` back to null, or the dialog stays open.
 */
import Button from "@mui/material/Button";
import DialogActions from "@mui/material/DialogActions";
import DialogTitle from "@mui/material/DialogTitle";
import { useId } from "react";
import { useTr } from "../../../../settings/translations/useTr.ts";
import { AppDialog } from "../../../../ui/AppDialog.tsx";

interface ConfirmDialogProps {
  /** The question; null keeps the dialog closed. */
  question: string | null;
  /**
   * The confirming button's text, already translated by the caller.
   */
  confirm: string;
  onClose: () => void;
  onConfirm: () => void;
}

/** Asks before a step that cannot be taken back (leaving, removing, handing over). */
export function ConfirmDialog({ question, confirm, onClose, onConfirm }: ConfirmDialogProps) {
  const { tr } = useTr();
  const titleId = useId();
  return (
    <AppDialog open={question !== null} onClose={onClose} aria-labelledby={titleId}>
      <DialogTitle id={titleId}>{question}</DialogTitle>
      <DialogActions>
        <Button onClick={onClose}>{tr("groupCancel")}</Button>
        <Button
          variant="contained"
          color="error"
          onClick={() => {
            // Closing comes first, so the dialog does not wait for the step; its failure has to be
            // reported by the caller.
            onClose();
            onConfirm();
          }}
        >
          {confirm}
        </Button>
      </DialogActions>
    </AppDialog>
  );
}
