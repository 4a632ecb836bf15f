import ButtonBase from "@mui/material/ButtonBase";
import type { SxProps, Theme } from "@mui/material/styles";
import type { ReactNode } from "react";

interface HubTileProps {
  onClick: () => void;
  /** The tile's own spacing and corners. */
  sx: SxProps<Theme>;
  children: ReactNode;
}

/** A tile of the hub's strips: a translucent grey button as tall as its strip, its parts in a row. */
export function HubTile({ onClick, sx, children }: HubTileProps) {
  return (
    <ButtonBase
      onClick={onClick}
      sx={[{ flexShrink: 0, height: "100%", bgcolor: "rgba(158, 158, 158, 0.25)" }, ...(Array.isArray(sx) ? sx : [sx])]}
    >
      {children}
    </ButtonBase>
  );
}
