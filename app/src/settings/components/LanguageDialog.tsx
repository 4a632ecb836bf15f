import DialogTitle from "@mui/material/DialogTitle";
import Divider from "@mui/material/Divider";
import List from "@mui/material/List";
import ListItemButton from "@mui/material/ListItemButton";
import ListItemText from "@mui/material/ListItemText";
import { Fragment } from "react";
import { AppDialog } from "../../ui/AppDialog.tsx";
import { languages } from "../languages.ts";
import { useTr } from "../translations/useTr.ts";
import type { Locale } from "../translations/locale.ts";

interface LanguageDialogProps {
  open: boolean;
  title: string;
  onChoose: (locale: Locale) => void;
  onClose: () => void;
}

/** The language choice: one row per offered language, divided, as tall as its rows. */
export function LanguageDialog({ open, title, onChoose, onClose }: LanguageDialogProps) {
  const { tr } = useTr();
  return (
    <AppDialog open={open} onClose={onClose} fullWidth>
      <DialogTitle sx={{ fontWeight: "bold" }}>{title}</DialogTitle>
      <List disablePadding>
        {languages.map((language, index) => (
          <Fragment key={language.nameKey}>
            {index > 0 && <Divider component="li" />}
            <ListItemButton onClick={() => onChoose(language.locale)}>
              <ListItemText primary={tr(language.nameKey)} slotProps={{ primary: { sx: { fontWeight: "bold" } } }} />
            </ListItemButton>
          </Fragment>
        ))}
      </List>
    </AppDialog>
  );
}
