import Button from "@mui/material/Button";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogContentText from "@mui/material/DialogContentText";
import DialogTitle from "@mui/material/DialogTitle";
import TextField from "@mui/material/TextField";
import { useId, useState } from "react";
import { useCloud } from "../../cloud/useCloud.ts";
import { useNavigator } from "../../navigation/useNavigator.ts";
import { useTr } from "../../settings/translations/useTr.ts";
import { AppDialog } from "../../ui/AppDialog.tsx";
import { useSnackBar } from "../../ui/useSnackBar.ts";
import { deleteMyAccount } from "../accountData.ts";

const ERROR_KEYS = { "wrong-password": "deleteWrongPassword", "too-many": "deleteTooMany", failed: "deleteFailed" };

/** Says what deleting the account removes, asks for the password again, then deletes it. */
export function DeleteAccountDialog({ open, onClose }: { open: boolean; onClose: () => void }) {
  const { tr } = useTr();
  const cloud = useCloud();
  const navigator = useNavigator();
  const snackBar = useSnackBar();
  const titleId = useId();
  const [password, setPassword] = useState("");
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);

  const close = () => {
    setPassword("");
    setError(null);
    onClose();
  };
  const confirm = async () => {
    setBusy(true);
    const outcome = await deleteMyAccount(cloud, password);
    setBusy(false);
    if (outcome === "deleted") {
      // Signed out: back to the gate, which now shows the sign-in screen under this message.
      snackBar.show(tr("deleteDone"));
      navigator.popToFirst();
      return;
    }
    setError(tr(ERROR_KEYS[outcome]));
  };

  return (
    <AppDialog open={open} onClose={close} aria-labelledby={titleId} fullWidth>
      <DialogTitle id={titleId}>{tr("deleteTitle")}</DialogTitle>
      <DialogContent>
        <DialogContentText sx={{ mb: 2 }}>{tr("deleteText")}</DialogContentText>
        <TextField
          fullWidth
          type="password"
          autoComplete="current-password"
          label={tr("deletePassword")}
          value={password}
          error={error !== null}
          helperText={error ?? " "}
          onChange={(event) => {
            setPassword(event.target.value);
            setError(null);
          }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={close}>{tr("reportCancel")}</Button>
        <Button variant="contained" color="error" disabled={password === "" || busy} onClick={() => void confirm()}>
          {tr("deleteConfirm")}
        </Button>
      </DialogActions>
    </AppDialog>
  );
}
