import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import { useState } from "react";
import background from "../assets/language-background.svg";
import { ScreenAppBar } from "../ui/ScreenAppBar.tsx";
import { LanguageDialog } from "./components/LanguageDialog.tsx";
import type { Locale } from "./translations/locale.ts";
import { useContent } from "./translations/useContent.ts";
import { useTr } from "./translations/useTr.ts";

/** The language page: the notice that the choice is not kept, and the button that opens the choice. */
export function LanguePage() {
  const { tr, changeLocale } = useTr();
  useContent(["info"]);
  const [open, setOpen] = useState(false);

  const builddialog = () => setOpen(true);
  const updatlangage = (locale: Locale) => {
    setOpen(false);
    changeLocale(locale);
  };

  return (
    <Box
      sx={{
        flex: 1,
        display: "flex",
        flexDirection: "column",
        minHeight: 0,
        color: "#fff",
        backgroundImage: `url("${background}")`,
        backgroundSize: "cover",
        backgroundPosition: "center",
      }}
    >
      <ScreenAppBar back centerTitle color="transparent" title={tr("task20")} />
      <Box component="main" sx={{ flex: 1, overflowY: "auto", px: 3, pt: 4, pb: 3 }}>
        <Typography sx={{ fontSize: 22, fontWeight: "bold", textShadow: "0 1px 3px rgba(0,0,0,0.6)" }}>
          {tr("at76")}
        </Typography>
        <Button
          onClick={builddialog}
          sx={{
            mt: 4,
            px: 3,
            borderRadius: 6,
            bgcolor: "#fff",
            color: "#000",
            fontWeight: "bold",
            "&:hover": { bgcolor: "grey.200" },
          }}
        >
          {tr("task20")}
        </Button>
      </Box>
      <LanguageDialog open={open} title={tr("task20")} onChoose={updatlangage} onClose={() => setOpen(false)} />
    </Box>
  );
}
