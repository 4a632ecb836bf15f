import StarIcon from "@mui/icons-material/Star";
import Box from "@mui/material/Box";
import { amber } from "@mui/material/colors";
import Typography from "@mui/material/Typography";
import { HubTile } from "./HubTile.tsx";

interface ExerciceProps {
  image: string;
  rating: string;
  title: string;
  onClick: () => void;
}

/** A large card of the hub's lower strips: picture, a star with the rating, and the caption. */
export function Exercice({ image, rating, title, onClick }: ExerciceProps) {
  return (
    <HubTile onClick={onClick} sx={{ gap: 1, p: 1, pr: 2, borderRadius: "16px" }}>
      <Box
        component="img"
        src={image}
        alt=""
        sx={{ height: "100%", aspectRatio: "4 / 5", objectFit: "cover", borderRadius: "12px" }}
      />
      <StarIcon sx={{ color: amber[500] }} />
      <Typography component="span" sx={{ fontWeight: "bold", whiteSpace: "pre" }}>
        {rating}
      </Typography>
      <Typography component="span" sx={{ fontWeight: "bold", fontSize: 20, whiteSpace: "nowrap" }}>
        {title}
      </Typography>
    </HubTile>
  );
}
