import { blueGrey } from "@mui/material/colors";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import DialogContent from "@mui/material/DialogContent";
import Typography from "@mui/material/Typography";
import { KalvorineError, sendPasswordResetEmail } from "@kalvorine/sdk";
import { useId, useState } from "react";
import { useCloud } from "../cloud/useCloud.ts";
import { useTr } from "../settings/translations/useTr.ts";
import { AppDialog } from "../ui/AppDialog.tsx";
import { ScreenAppBar } from "../ui/ScreenAppBar.tsx";
import { AuthTextField } from "./components/AuthTextField.tsx";
import { useErrorText } from "../ui/useErrorText.ts";

/** The password reset screen: sends the reset e-mail. */
export function PassWordPage() {
  const describe = useErrorText();
  const { tr } = useTr();
  const { auth } = useCloud();
  const [email, setEmail] = useState("");
  // The text stays while the dialog fades out.
  const [dialog, setDialog] = useState({ open: false, text: "", bold: false });
  // The dialog has no title: its one line names it.
  const textId = useId();

  const passwordreset = async () => {
    try {
      await sendPasswordResetEmail(auth, email.trim());
      setDialog({ open: true, text: tr("resetpasswword"), bold: true });
    } catch (error) {
      console.log(error);
      if (error instanceof KalvorineError) setDialog({ open: true, text: describe(error), bold: false });
    }
  };

  return (
    <>
      <ScreenAppBar back centerTitle color={blueGrey[600]} title={tr("restore")} />
      <Box
        component="main"
        sx={{
          flex: 1,
          overflowY: "auto",
          display: "flex",
          flexDirection: "column",
          justifyContent: "center",
          alignItems: "center",
          gap: 2,
          px: 4,
        }}
      >
        <Box sx={{ width: "100%", maxWidth: 440, display: "flex", flexDirection: "column", gap: 2 }}>
          <Typography sx={{ textAlign: "center", fontSize: 18 }}>{tr("xendmail")}</Typography>
          <AuthTextField hint={tr("email")} type="email" autoComplete="email" value={email} onChange={setEmail} />
          <Button
            variant="contained"
            size="large"
            onClick={passwordreset}
            sx={{ borderRadius: 3, fontWeight: "bold", fontSize: 17 }}
          >
            {tr("rest")}
          </Button>
        </Box>
      </Box>
      <AppDialog open={dialog.open} onClose={() => setDialog({ ...dialog, open: false })} aria-labelledby={textId}>
        <DialogContent>
          <Typography id={textId} sx={{ fontWeight: dialog.bold ? "bold" : "normal" }}>
            {dialog.text}
          </Typography>
        </DialogContent>
      </AppDialog>
    </>
  );
}
