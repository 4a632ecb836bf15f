import Button from "@mui/material/Button";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import Typography from "@mui/material/Typography";
import { AppDialog } from "../../ui/AppDialog.tsx";
import { useTr } from "../../settings/translations/useTr.ts";

/** The one-time reminder that only football or sport photos belong on the wall. */
export function WarningDialog({ open, onClose }: { open: boolean; onClose: () => void }) {
  const { tr } = useTr();
  return (
    <AppDialog open={open} onClose={onClose}>
      <DialogTitle>{tr("wallWarning")}</DialogTitle>
      <DialogContent sx={{ display: "flex", flexDirection: "column", gap: 1 }}>
        <Typography sx={{ fontWeight: "bold" }}>{tr("wallWarningValued")}</Typography>
        <Typography sx={{ textAlign: "justify" }}>{tr("wallWarningFootball")}</Typography>
        <Typography sx={{ color: "error.main" }}>{tr("wallWarningRemoved")}</Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>{tr("wallUnderstood")}</Button>
      </DialogActions>
    </AppDialog>
  );
}
