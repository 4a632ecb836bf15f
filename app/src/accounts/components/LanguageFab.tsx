import LanguageIcon from "@mui/icons-material/Language";
import Fab from "@mui/material/Fab";
import { useEffect } from "react";
import { screen } from "../../navigation/screens.ts";
import { useNavigator } from "../../navigation/useNavigator.ts";
import { useTr } from "../../settings/translations/useTr.ts";
import { useSnackBar } from "../../ui/useSnackBar.ts";

const FAB_BOTTOM = 16;
const FAB_SIZE = 56;

/** The floating language button of the sign-in screens: opens the language page. */
export function LanguageFab() {
  const navigator = useNavigator();
  const snackBar = useSnackBar();
  const { tr } = useTr();
  useEffect(() => snackBar.keepClear(FAB_BOTTOM + FAB_SIZE), [snackBar]);
  return (
    <Fab
      color="primary"
      aria-label={tr("language")}
      onClick={() => navigator.push(screen("language"))}
      sx={{ position: "absolute", right: 16, bottom: FAB_BOTTOM }}
    >
      <LanguageIcon />
    </Fab>
  );
}
