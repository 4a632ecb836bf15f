import Box from "@mui/material/Box";
import Card from "@mui/material/Card";
import Typography from "@mui/material/Typography";
import { VerifiedMark } from "../../../ui/VerifiedMark.tsx";
import type { AlertCard } from "../alertCard.ts";

/** One recruitment alert: the name with the verified mark, the poster, then the labelled lines. */
export function AlertCardView({ card }: { card: AlertCard }) {
  return (
    <Card component="article" aria-label={card.name} elevation={4} sx={{ m: 1, p: 2, bgcolor: "#fff" }}>
      <Box sx={{ display: "flex", alignItems: "center" }}>
        <Typography component="h2" sx={{ fontWeight: "bold", fontSize: 20, overflowWrap: "anywhere" }}>
          {card.name}
        </Typography>
        <VerifiedMark size={20} />
      </Box>
      <Typography sx={{ color: "#000", my: "4px", whiteSpace: "pre-wrap" }}>{card.poster}</Typography>
      <Box sx={{ height: 13 }} />
      {card.lines.map((line) => (
        <Typography key={line} sx={{ color: "#000", fontWeight: "bold", py: 0.5, overflowWrap: "anywhere" }}>
          {line}
        </Typography>
      ))}
    </Card>
  );
}
