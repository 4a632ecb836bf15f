import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";

interface EmptyStateProps {
  icon: ReactNode;
  /** What the list holds, and what to do to fill it. */
  text: string;
  /** The text colour on the screen's background. */
  color?: string;
}

/** What an empty list says in its place: a short line on what it holds and how to begin. */
export function EmptyState({ icon, text, color = "text.secondary" }: EmptyStateProps) {
  return (
    <Box
      role="status"
      sx={{
        flex: 1,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: 2,
        px: 4,
        py: 6,
        textAlign: "center",
        color,
      }}
    >
      <Box aria-hidden sx={{ fontSize: 56, lineHeight: 0, opacity: 0.7 }}>
        {icon}
      </Box>
      <Typography sx={{ maxWidth: 320 }}>{text}</Typography>
    </Box>
  );
}
