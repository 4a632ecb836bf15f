import Button from "@mui/material/Button";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import TextField from "@mui/material/TextField";
import { AppDialog } from "../../../ui/AppDialog.tsx";
import type { NewForum } from "../forumActions.ts";
import { useTr } from "../../../settings/translations/useTr.ts";

interface CreateForumDialogProps {
  open: boolean;
  /** The texts, kept by the page so that they survive the dialog. */
  draft: NewForum;
  onChange: (draft: NewForum) => void;
  onCreate: () => void;
  onClose: () => void;
}

const FIELDS: { key: keyof NewForum; hint: string }[] = [
  { key: "title", hint: "forumTitleHint" },
  { key: "description", hint: "forumSubjectHint" },
  { key: "category", hint: "forumCategoryHint" },
];

/** The three fields of a new forum. */
export function CreateForumDialog({ open, draft, onChange, onCreate, onClose }: CreateForumDialogProps) {
  const { tr } = useTr();
  return (
    <AppDialog open={open} onClose={onClose} fullWidth aria-labelledby="create-forum-title">
      <DialogTitle id="create-forum-title">{tr("forumCreateTitle")}</DialogTitle>
      <DialogContent>
        {FIELDS.map(({ key, hint }) => (
          <TextField
            key={key}
            fullWidth
            variant="standard"
            margin="dense"
            placeholder={tr(hint)}
            value={draft[key]}
            onChange={(event) => onChange({ ...draft, [key]: event.target.value })}
            slotProps={{ htmlInput: { "aria-label": tr(hint) } }}
          />
        ))}
      </DialogContent>
      <DialogActions>
        <Button onClick={onCreate}>{tr("forumCreate")}</Button>
        <Button onClick={onClose}>{tr("forumCancel")}</Button>
      </DialogActions>
    </AppDialog>
  );
}
