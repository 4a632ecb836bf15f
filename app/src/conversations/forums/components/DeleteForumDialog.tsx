import Button from "@mui/material/Button";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogContentText from "@mui/material/DialogContentText";
import DialogTitle from "@mui/material/DialogTitle";
import { AppDialog } from "../../../ui/AppDialog.tsx";
import { useTr } from "../../../settings/translations/useTr.ts";

interface DeleteForumDialogProps {
  open: boolean;
  onClose: () => void;
  onConfirm: () => void;
}

/** Asks the creator to confirm the deletion of a forum. */
export function DeleteForumDialog({ open, onClose, onConfirm }: DeleteForumDialogProps) {
  const { tr } = useTr();
  return (
    <AppDialog open={open} onClose={onClose} aria-labelledby="delete-forum-title">
      <DialogTitle id="delete-forum-title">{tr("forumDelete")}</DialogTitle>
      <DialogContent>
        <DialogContentText>{tr("forumDeleteSure")}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={onConfirm}>{tr("forumYes")}</Button>
        <Button onClick={onClose}>{tr("forumNo")}</Button>
      </DialogActions>
    </AppDialog>
  );
}
