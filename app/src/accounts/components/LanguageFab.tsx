import LanguageIcon from "@mui/icons-material/Language";
import Fab from "@mui/material/Fab";
import { useNavigator } from "../../navigation/useNavigator.ts";
import { LanguePage } from "../../settings/LanguePage.lazy.ts";

/** The floating language button of the sign-in screens: opens the language page. */
export function LanguageFab() {
  const navigator = useNavigator();
  return (
    <Fab
      color="primary"
      aria-label="Langue"
      onClick={() => navigator.push(<LanguePage />)}
      sx={{ position: "absolute", right: 16, bottom: 16 }}
    >
      <LanguageIcon />
    </Fab>
  );
}
