import Box from "@mui/material/Box";
import ListItemButton from "@mui/material/ListItemButton";
import ListItemText from "@mui/material/ListItemText";
import { useState } from "react";
import { useCloud } from "../../cloud/useCloud.ts";
import { buildSectionTitle } from "../../ui/settingsRows.tsx";
import { useTr } from "../../settings/translations/useTr.ts";
import { useSnackBar } from "../../ui/useSnackBar.ts";
import { downloadMyData } from "../accountData.ts";
import { DeleteAccountDialog } from "./DeleteAccountDialog.tsx";

/** The settings' "Mes données": download one's data, delete one's account. */
export function AccountDataSection() {
  const { tr } = useTr();
  const cloud = useCloud();
  const snackBar = useSnackBar();
  const [preparing, setPreparing] = useState(false);
  const [deleting, setDeleting] = useState(false);

  const download = async () => {
    setPreparing(true);
    snackBar.show(tr("downloadPreparing"));
    const ok = await downloadMyData(cloud);
    setPreparing(false);
    snackBar.show(tr(ok ? "downloadReady" : "downloadFailed"), ok ? "#2e7d32" : undefined);
  };

  return (
    <Box component="section" sx={{ mb: 2 }}>
      {buildSectionTitle(tr("accountSection"))}
      <ListItemButton onClick={() => void download()} disabled={preparing} sx={{ px: 0 }}>
        <ListItemText primary={tr("downloadData")} secondary={tr("downloadDataHint")} />
      </ListItemButton>
      <ListItemButton onClick={() => setDeleting(true)} sx={{ px: 0 }}>
        <ListItemText
          primary={tr("deleteAccount")}
          secondary={tr("deleteAccountHint")}
          slotProps={{ primary: { sx: { color: "error.main" } } }}
        />
      </ListItemButton>
      <DeleteAccountDialog open={deleting} onClose={() => setDeleting(false)} />
    </Box>
  );
}
