import Box from "@mui/material/Box";
import Card from "@mui/material/Card";
import Link from "@mui/material/Link";
import Typography from "@mui/material/Typography";
import { launchUrl } from "../../../platform/urlLauncher.ts";
import { VerifiedMark } from "../../../ui/VerifiedMark.tsx";
import type { AlertCard } from "../alertCard.ts";
import { contactPieces } from "../contactLinks.ts";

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
          {contactPieces(line).map(({ text, href }, index) =>
            href ? (
              <Link
                key={index}
                href={href}
                // A number reads as one piece, never split over two lines.
                sx={{ whiteSpace: "nowrap" }}
                onClick={(event) => {
                  // Through the phone's launcher, which hands the address to the mailer or the dialler.
                  event.preventDefault();
                  void launchUrl(href);
                }}
              >
                {text}
              </Link>
            ) : (
              text
            ),
          )}
        </Typography>
      ))}
    </Card>
  );
}
