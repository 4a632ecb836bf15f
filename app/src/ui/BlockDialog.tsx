import Button from "@mui/material/Button";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogContentText from "@mui/material/DialogContentText";
import DialogTitle from "@mui/material/DialogTitle";
import { useId } from "react";
import { useTr } from "../settings/translations/useTr.ts";
import { AppDialog } from "./AppDialog.tsx";
import { fillIn } from "./fillIn.ts";

interface BlockDialogProps {
  open: boolean;
  name: string;
  onClose: () => void;
  onConfirm: () => void;
}

/** Says what blocking does, and what the blocked person is shown, before it is done. */
export function BlockDialog({ open, name, onClose, onConfirm }: BlockDialogProps) {
  const { tr } = useTr();
  const titleId = useId();
  return (
    <AppDialog open={open} onClose={onClose} aria-labelledby={titleId}>
      <DialogTitle id={titleId}>{fillIn(tr("blockTitle"), { name })}</DialogTitle>
      <DialogContent>
        {/* Quotes the very refusal a blocked sender is shown, so that the two never disagree. */}
        <DialogContentText>{fillIn(tr("blockText"), { refusal: tr("chatBlocked") })}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>{tr("reportCancel")}</Button>
        <Button variant="contained" color="error" onClick={onConfirm}>
          {tr("blockConfirm")}
        </Button>
      </DialogActions>
    </AppDialog>
  );
}
