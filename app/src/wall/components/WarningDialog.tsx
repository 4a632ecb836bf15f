import Button from "@mui/material/Button";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import Typography from "@mui/material/Typography";
import { AppDialog } from "../../ui/AppDialog.tsx";

/** The one-time reminder that only football or sport photos belong on the wall. */
export function WarningDialog({ open, onClose }: { open: boolean; onClose: () => void }) {
  return (
    <AppDialog open={open} onClose={onClose}>
      <DialogTitle>Avertissement</DialogTitle>
      <DialogContent sx={{ display: "flex", flexDirection: "column", gap: 1 }}>
        <Typography sx={{ fontWeight: "bold" }}>Votre contribution est précieuse pour notre communauté.</Typography>
        <Typography sx={{ textAlign: "justify" }}>
          Cependant, veuillez ne publier que des photos en rapport avec le football ou le sport.
        </Typography>
        <Typography sx={{ color: "error.main" }}>
          Toute publication ne respectant pas cette règle sera retirée.
        </Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>Compris</Button>
      </DialogActions>
    </AppDialog>
  );
}
