import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";

interface LabelledBoxProps {
  label: string;
  icon: ReactNode;
  children: ReactNode;
  /** Makes the whole box one button. */
  onTap?: () => void;
}

const boxStyle = {
  display: "flex",
  alignItems: "center",
  gap: 1.5,
  width: "100%",
  minHeight: 56,
  px: 2,
  py: 1,
  borderRadius: 3,
  bgcolor: "rgba(158, 158, 158, 0.35)",
  color: "#fff",
  textAlign: "start",
  justifyContent: "flex-start",
  font: "inherit",
  fontSize: 16,
} as const;

/** A white label chip over a translucent grey rounded box holding an icon and a text. */
export function LabelledBox({ label, icon, children, onTap }: LabelledBoxProps) {
  const content = (
    <>
      {icon}
      <Box sx={{ flex: 1, minWidth: 0, overflowWrap: "anywhere" }}>{children}</Box>
    </>
  );
  return (
    <Box component="section" sx={{ mb: 2.5 }}>
      <Typography
        component="h2"
        sx={{
          display: "inline-block",
          mb: 1,
          px: 1.5,
          py: 0.5,
          borderRadius: 4,
          bgcolor: "#fff",
          color: "#000",
          fontSize: 14,
          fontWeight: "bold",
        }}
      >
        {label}
      </Typography>
      {onTap ? (
        <ButtonBase onClick={onTap} sx={boxStyle}>
          {content}
        </ButtonBase>
      ) : (
        <Box sx={boxStyle}>{content}</Box>
      )}
    </Box>
  );
}
