import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";

/** A number over its label, on the profile. */
export function StatColumn({ count, label }: { count: number; label: string }) {
  return (
    <Box role="group" aria-label={label} sx={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
      <Typography sx={{ fontWeight: "bold", fontSize: 18 }}>{count}</Typography>
      <Typography sx={{ mt: 0.5, fontSize: 15, color: "grey.600" }}>{label}</Typography>
    </Box>
  );
}
