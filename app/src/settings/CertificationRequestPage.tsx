import Box from "@mui/material/Box";
import { blueGrey } from "@mui/material/colors";
import { ScreenAppBar } from "../ui/ScreenAppBar.tsx";
import { CertificationRequestForm } from "./components/CertificationRequestForm.tsx";
import { useTr } from "./translations/useTr.ts";

/** Asks the makers for the verified badge by preparing an e-mail to them. */
export function CertificationRequestPage() {
  const { tr } = useTr();
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column", bgcolor: "#fff" }}>
      <ScreenAppBar back color={blueGrey[900]} title={tr("certificationTitle")} />
      <Box component="main" sx={{ flex: 1, overflowY: "auto", p: 2 }}>
        <CertificationRequestForm />
      </Box>
    </Box>
  );
}
