import Button from "@mui/material/Button";
import type { ReactNode } from "react";

/** A text button that reads like a link. */
export function TextLink({ onClick, children, bold }: { onClick: () => void; children: ReactNode; bold?: boolean }) {
  return (
    <Button
      variant="text"
      onClick={onClick}
      sx={{ px: 1, minWidth: 48, fontWeight: bold ? "bold" : "normal", fontSize: 15, whiteSpace: "pre" }}
    >
      {children}
    </Button>
  );
}
