import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";

/** A short line of text in the middle of the space it is given, where a list has nothing to show. */
export function CenteredMessage({ text }: { text: string }) {
  return (
    <Box sx={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center" }}>
      <Typography>{text}</Typography>
    </Box>
  );
}
