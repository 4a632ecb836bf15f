import Button from "@mui/material/Button";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogContentText from "@mui/material/DialogContentText";
import DialogTitle from "@mui/material/DialogTitle";
import { AppDialog } from "../../../ui/AppDialog.tsx";

interface DeleteForumDialogProps {
  open: boolean;
  onClose: () => void;
  onConfirm: () => void;
}

/** Asks the creator to confirm the deletion of a forum. */
export function DeleteForumDialog({ open, onClose, onConfirm }: DeleteForumDialogProps) {
  return (
    <AppDialog open={open} onClose={onClose} aria-labelledby="delete-forum-title">
      <DialogTitle id="delete-forum-title">Supprimer le forum</DialogTitle>
      <DialogContent>
        <DialogContentText>Êtes-vous sûr de vouloir supprimer ce forum ?</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={onConfirm}>Oui</Button>
        <Button onClick={onClose}>Non</Button>
      </DialogActions>
    </AppDialog>
  );
}
