import Button from "@mui/material/Button";
import type { ReactNode } from "react";

/** A white rounded button with a black icon and a bold label. */
export function CommunityButton({ icon, label, onClick }: { icon: ReactNode; label: string; onClick: () => void }) {
  return (
    <Button
      startIcon={icon}
      onClick={onClick}
      sx={{
        alignSelf: "flex-start",
        px: 2.5,
        borderRadius: 6,
        bgcolor: "#fff",
        color: "#000",
        fontWeight: "bold",
        boxShadow: "0 2px 6px rgba(0, 0, 0, 0.4)",
        "&:hover": { bgcolor: "grey.200" },
      }}
    >
      {label}
    </Button>
  );
}
