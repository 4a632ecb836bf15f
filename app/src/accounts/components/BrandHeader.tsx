import SportsSoccerIcon from "@mui/icons-material/SportsSoccer";
import Typography from "@mui/material/Typography";
import { useTr } from "../../settings/translations/useTr.ts";

/** The football icon, the product's name and its tagline, at the top of the sign-in screens. */
export function BrandHeader() {
  const { tr } = useTr();
  return (
    <>
      <SportsSoccerIcon sx={{ fontSize: 100, color: "primary.dark" }} aria-hidden />
      <Typography component="h1" sx={{ fontSize: 36, fontWeight: "bold", lineHeight: 1.2 }}>
        Kalvorine
      </Typography>
      <Typography sx={{ fontSize: 20, textAlign: "center", color: "text.secondary" }}>{tr("tagline")}</Typography>
    </>
  );
}
