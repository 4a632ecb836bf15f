import MoreVertIcon from "@mui/icons-material/MoreVert";
import IconButton from "@mui/material/IconButton";
import Menu from "@mui/material/Menu";
import MenuItem from "@mui/material/MenuItem";
import { useState } from "react";
import { useBackHandler } from "../../navigation/useBackHandler.ts";
import { useTr } from "../../settings/translations/useTr.ts";

/** The three white dots on one's own post or comment, with the single entry "Supprimer". */
export function OwnerMenu({ label, onDelete }: { label: string; onDelete: () => void }) {
  const { tr } = useTr();
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const close = () => setAnchor(null);
  useBackHandler(anchor !== null, close);
  return (
    <>
      <IconButton
        aria-label={label}
        aria-haspopup="menu"
        onClick={(event) => setAnchor(event.currentTarget)}
        sx={{ color: "#fff" }}
      >
        <MoreVertIcon />
      </IconButton>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={close}>
        <MenuItem
          data-value="delete"
          onClick={() => {
            close();
            onDelete();
          }}
        >
          {tr("wallDelete")}
        </MenuItem>
      </Menu>
    </>
  );
}
