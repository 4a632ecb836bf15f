import Button from "@mui/material/Button";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import Typography from "@mui/material/Typography";
import { AppDialog } from "../../../ui/AppDialog.tsx";
import { useTr } from "../../../settings/translations/useTr.ts";
import { fill } from "../../../settings/translations/fill.ts";

interface MembersDialogProps {
  open: boolean;
  onClose: () => void;
  groupName: string;
  members: readonly string[];
}

/** The group's members, one per line in stored order; the list scrolls when taller than the screen. */
export function MembersDialog({ open, onClose, groupName, members }: MembersDialogProps) {
  const { tr } = useTr();
  return (
    <AppDialog open={open} onClose={onClose} scroll="paper" aria-labelledby="members-title">
      <DialogTitle id="members-title">{fill(tr("groupMembersOf"), { name: groupName })}</DialogTitle>
      <DialogContent dividers aria-label={tr("groupMembers")}>
        {members.map((member, index) => (
          <Typography key={index}>{member}</Typography>
        ))}
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>{tr("groupClose")}</Button>
      </DialogActions>
    </AppDialog>
  );
}
