import BusinessIcon from "@mui/icons-material/Business";
import LockClockIcon from "@mui/icons-material/LockClock";
import LogoutIcon from "@mui/icons-material/Logout";
import MapIcon from "@mui/icons-material/Map";
import SupportAgentIcon from "@mui/icons-material/SupportAgent";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import { blueGrey } from "@mui/material/colors";
import Typography from "@mui/material/Typography";
import { signOut } from "@kalvorine/sdk";
import { useCloud } from "../cloud/useCloud.ts";
import { ScreenAppBar } from "../ui/ScreenAppBar.tsx";
import { LabelledBox } from "./components/LabelledBox.tsx";
import { endpoints } from "./endpoints.ts";
import { openAddress } from "./openAddress.ts";
import { useContent } from "./translations/useContent.ts";
import { useTr } from "./translations/useTr.ts";

/** The short about page: support contact, head office, availability, privacy policy and sign-out. */
export function Apropos() {
  const { tr } = useTr();
  const { ready } = useContent(["info"]);
  const { auth } = useCloud();

  const lauchURL = () => void openAddress(endpoints.privacyPolicy);
  const signout = () => {
    // Not awaited: the gate follows the authentication state and puts the sign-in screen in place of the shell.
    signOut(auth).catch((error: unknown) => console.log(`Erreur lors de la déconnexion : ${String(error)}`));
  };

  return (
    <Box sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column", bgcolor: blueGrey[800] }}>
      <ScreenAppBar back centerTitle color={blueGrey[500]} title={tr("task7")} />
      <Box component="main" sx={{ flex: 1, overflowY: "auto", px: 2, pt: 3, pb: 3 }}>
        <LabelledBox label={tr("task8")} icon={<SupportAgentIcon />}>
          {` ${endpoints.supportMailbox}`}
        </LabelledBox>
        <LabelledBox label={tr("headOffice")} icon={<BusinessIcon />}>
          {" Paris, France"}
        </LabelledBox>
        <LabelledBox label={tr("task10")} icon={<MapIcon />}>
          {tr("task11")}
        </LabelledBox>
        <LabelledBox label={tr("task12")} icon={<LockClockIcon />}>
          <ButtonBase
            onClick={lauchURL}
            sx={{ minHeight: 48, font: "inherit", textDecoration: "underline", justifyContent: "flex-start" }}
          >
            {tr("task13")}
          </ButtonBase>
        </LabelledBox>
        <LabelledBox label={tr("task14")} icon={<LogoutIcon />} onTap={signout}>
          {tr("task15")}
        </LabelledBox>
        {/* The text begins with its own circled C. */}
        {ready && (
          <Typography sx={{ mt: 6, textAlign: "center", color: "#fff", fontSize: 14 }}>{tr("task16")}</Typography>
        )}
      </Box>
    </Box>
  );
}
