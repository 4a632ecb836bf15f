import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Typography from "@mui/material/Typography";
import { useNavigator } from "../../navigation/useNavigator.ts";
import { useContent } from "../../settings/translations/useContent.ts";
import { useTr } from "../../settings/translations/useTr.ts";
import { CenteredSpinner } from "../../ui/CenteredSpinner.tsx";
import { ScreenAppBar } from "../../ui/ScreenAppBar.tsx";
import cover from "../assets/laws-cover.svg";
import { Entrainement } from "./Entrainement.tsx";
import { useErrorText } from "../../ui/useErrorText.ts";

const families = ["form"] as const;

/** The laws cover page: the introduction over a football picture, and the way in to the laws. */
export function Formation() {
  const describe = useErrorText();
  const navigator = useNavigator();
  const { tr } = useTr();
  const { ready, error } = useContent(families);
  return (
    <Box
      component="main"
      sx={{
        display: "flex",
        flexDirection: "column",
        height: "100%",
        backgroundColor: "#0B1A2E",
        backgroundImage: `url("${cover}")`,
        backgroundSize: "cover",
        backgroundPosition: "center",
      }}
    >
      <ScreenAppBar title={tr("form1")} color="transparent" back centerTitle />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto", px: 2, py: 3, display: "flex", flexDirection: "column" }}>
        {error ? (
          <Typography role="alert" sx={{ color: "common.white", fontWeight: "bold" }}>
            Impossible de charger cette page : {describe(error)}. Vérifiez la connexion et ouvrez-la de nouveau.
          </Typography>
        ) : ready ? (
          <Typography sx={{ color: "common.white", fontSize: 14, fontWeight: "bold", whiteSpace: "pre-line" }}>
            {tr("form2")}
          </Typography>
        ) : (
          <CenteredSpinner color="#fff" />
        )}
        <ButtonBase
          onClick={() => void navigator.push(<Entrainement />)}
          sx={{
            alignSelf: "center",
            mt: 4,
            minHeight: 48,
            px: 4,
            borderRadius: "9px",
            bgcolor: "common.white",
            color: "common.black",
            fontWeight: "bold",
            fontSize: 16,
          }}
        >
          {tr("form3")}
        </ButtonBase>
      </Box>
    </Box>
  );
}
