import Button from "@mui/material/Button";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import TextField from "@mui/material/TextField";
import { AppDialog } from "../../../ui/AppDialog.tsx";
import type { NewForum } from "../forumActions.ts";

interface CreateForumDialogProps {
  open: boolean;
  /** The texts, kept by the page so that they survive the dialog. */
  draft: NewForum;
  onChange: (draft: NewForum) => void;
  onCreate: () => void;
  onClose: () => void;
}

const FIELDS: { key: keyof NewForum; hint: string }[] = [
  { key: "title", hint: "Titre ( Le Roi du Football )" },
  { key: "description", hint: "Sujet ( Débat sur le meilleur joueur de football de tous les temps )" },
  { key: "category", hint: "Catégorie ( Football, Basketball, Tennis )" },
];

/** The three fields of a new forum. */
export function CreateForumDialog({ open, draft, onChange, onCreate, onClose }: CreateForumDialogProps) {
  return (
    <AppDialog open={open} onClose={onClose} fullWidth aria-labelledby="create-forum-title">
      <DialogTitle id="create-forum-title">Créer un nouveau forum</DialogTitle>
      <DialogContent>
        {FIELDS.map(({ key, hint }) => (
          <TextField
            key={key}
            fullWidth
            variant="standard"
            margin="dense"
            placeholder={hint}
            value={draft[key]}
            onChange={(event) => onChange({ ...draft, [key]: event.target.value })}
            slotProps={{ htmlInput: { "aria-label": hint } }}
          />
        ))}
      </DialogContent>
      <DialogActions>
        <Button onClick={onCreate}>Créer</Button>
        <Button onClick={onClose}>Annuler</Button>
      </DialogActions>
    </AppDialog>
  );
}
