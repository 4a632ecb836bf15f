import Box from "@mui/material/Box";

/** One private message: white bold text in a rounded box of the given colour, as wide as its text. */
export function ChatBuble({ message, color }: { message: string; color?: string }) {
  return (
    <Box
      sx={{
        display: "inline-block",
        maxWidth: "100%",
        p: "12px",
        borderRadius: "8px",
        bgcolor: color ?? "transparent",
        color: "#fff",
        fontWeight: "bold",
        fontSize: 16,
        // Typed spaces and line breaks are shown as sent; long words wrap instead of overflowing.
        whiteSpace: "pre-wrap",
        overflowWrap: "anywhere",
      }}
    >
      {message}
    </Box>
  );
}
