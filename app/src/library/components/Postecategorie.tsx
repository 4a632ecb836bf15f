import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { HubTile } from "./HubTile.tsx";

/** A position tile of the hub: its pitch picture and caption in a rounded translucent box. */
export function Postecategorie({ image, title, onClick }: { image: string; title: string; onClick: () => void }) {
  return (
    <HubTile onClick={onClick} sx={{ gap: 1.5, pr: 2, borderRadius: "14px", overflow: "hidden" }}>
      <Box component="img" src={image} alt="" sx={{ height: "100%", width: 96, objectFit: "cover" }} />
      <Typography sx={{ fontWeight: "bold", color: "common.black", whiteSpace: "nowrap" }}>{title}</Typography>
    </HubTile>
  );
}
