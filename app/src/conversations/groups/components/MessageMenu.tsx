import MoreVertIcon from "@mui/icons-material/MoreVert";
import { grey } from "@mui/material/colors";
import IconButton from "@mui/material/IconButton";
import Menu from "@mui/material/Menu";
import MenuItem from "@mui/material/MenuItem";
import { useState } from "react";
import { useBackHandler } from "../../../navigation/useBackHandler.ts";
import { useTr } from "../../../settings/translations/useTr.ts";

/** The menu of a group message: "Répondre", and "Signaler" on other people's messages. */
export function MessageMenu({ onReply, onReport }: { onReply: () => void; onReport?: () => void }) {
  const { tr } = useTr();
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const close = () => setAnchor(null);
  useBackHandler(anchor !== null, close);
  return (
    <>
      <IconButton
        aria-label={tr("groupMessageOptions")}
        aria-haspopup="menu"
        onClick={(event) => setAnchor(event.currentTarget)}
        sx={{ color: grey[400] }}
      >
        <MoreVertIcon />
      </IconButton>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={close}>
        <MenuItem
          data-value="reply"
          onClick={() => {
            close();
            onReply();
          }}
        >
          {tr("groupReply")}
        </MenuItem>
        {onReport && (
          <MenuItem
            data-value="report"
            onClick={() => {
              close();
              onReport();
            }}
          >
            {tr("reportAction")}
          </MenuItem>
        )}
      </Menu>
    </>
  );
}
