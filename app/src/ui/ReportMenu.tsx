import MoreVertIcon from "@mui/icons-material/MoreVert";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import Menu from "@mui/material/Menu";
import MenuItem from "@mui/material/MenuItem";
import { useState } from "react";
import { useBackHandler } from "../navigation/useBackHandler.ts";
import { useTr } from "../settings/translations/useTr.ts";
import { ReportDialog } from "./ReportDialog.tsx";

/** A menu entry offered beside "Signaler" (e.g. "Bloquer"). */
export interface MenuEntry {
  label: string;
  onSelect: () => void;
}

interface ReportMenuProps {
  /** The reported document's path. */
  itemPath: string;
  /** Names the menu's button. */
  label: string;
  color?: string;
  extra?: MenuEntry[];
}

/** The three dots on someone else's item: "Signaler", and any other entries given. */
export function ReportMenu({ itemPath, label, color = "#fff", extra = [] }: ReportMenuProps) {
  const { tr } = useTr();
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const [reporting, setReporting] = useState(false);
  const close = () => setAnchor(null);
  useBackHandler(anchor !== null, close);
  const entries: MenuEntry[] = [...extra, { label: tr("reportAction"), onSelect: () => setReporting(true) }];
  return (
    // Inside clickable cards: the menu's taps must not open what the card opens.
    <Box component="span" onClick={(event) => event.stopPropagation()} sx={{ display: "inline-flex" }}>
      <IconButton
        aria-label={label}
        aria-haspopup="menu"
        onClick={(event) => setAnchor(event.currentTarget)}
        sx={{ color }}
      >
        <MoreVertIcon />
      </IconButton>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={close}>
        {entries.map((entry) => (
          <MenuItem
            key={entry.label}
            onClick={() => {
              close();
              entry.onSelect();
            }}
          >
            {entry.label}
          </MenuItem>
        ))}
      </Menu>
      <ReportDialog open={reporting} itemPath={itemPath} onClose={() => setReporting(false)} />
    </Box>
  );
}
