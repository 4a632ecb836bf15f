/*
 * Shows the library's pages in a dialog, one list per kind, and hands the tapped entry to the
 * caller. It keeps no state: the entries come from the catalogue on each render, and closing after
 * a pick is left to the caller.
 */
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import List from "@mui/material/List";
import ListItem from "@mui/material/ListItem";
import ListItemButton from "@mui/material/ListItemButton";
import ListItemText from "@mui/material/ListItemText";
import ListSubheader from "@mui/material/ListSubheader";
import { libraryEntries, type LibraryEntry } from "../../../../navigation/libraryCatalog.ts";
import { useTr } from "../../../../settings/translations/useTr.ts";
import { AppDialog } from "../../../../ui/AppDialog.tsx";

/**
 * Sets the order of the sections and which kinds can be picked: an entry of a kind not listed here
 * would not appear. The literal types let the heading keys, such as planKind_lesson, be checked
 * when they are built from the kind.
 */
const KINDS = ["lesson", "law", "programme", "video"] as const;

/** Picks one page of the training library, grouped by kind. */
export function LibraryPickerDialog({
  onClose,
  onPick,
}: {
  onClose: () => void;
  /**
   * Receives the whole entry; the plan editor uses its kind and id to build the block.
   */
  onPick: (item: LibraryEntry) => void;
}) {
  const { tr, locale } = useTr();
  return (
    <AppDialog open onClose={onClose} fullWidth scroll="paper" aria-labelledby="library-picker-title">
      <DialogTitle id="library-picker-title">{tr("planLibraryPicker")}</DialogTitle>
      <DialogContent dividers sx={{ p: 0 }}>
        {KINDS.map((kind) => (
          <List
            key={kind}
            dense
            aria-label={tr(`planKind_${kind}`)}
            subheader={<ListSubheader>{tr(`planKind_${kind}`)}</ListSubheader>}
          >
            {libraryEntries()
              .filter((item) => item.kind === kind)
              .map((item) => (
                <ListItem key={item.id} disablePadding>
                  <ListItemButton onClick={() => onPick(item)} sx={{ minHeight: 48 }}>
                    <ListItemText primary={item.title(tr, locale)} />
                  </ListItemButton>
                </ListItem>
              ))}
          </List>
        ))}
      </DialogContent>
    </AppDialog>
  );
}
