import Box from "@mui/material/Box";
import type { ReactNode } from "react";

/** A horizontally scrolling row of cards, of a fixed height. */
export function HubStrip({ height, label, children }: { height: number; label: string; children: ReactNode }) {
  return (
    <Box
      role="group"
      aria-label={label}
      sx={{
        height,
        display: "flex",
        gap: 1.5,
        px: 1.5,
        overflowX: "auto",
        overflowY: "hidden",
        scrollbarWidth: "none",
        "&::-webkit-scrollbar": { display: "none" },
        "& > *": { flexShrink: 0 },
      }}
    >
      {children}
    </Box>
  );
}
