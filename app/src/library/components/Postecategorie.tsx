import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Typography from "@mui/material/Typography";

/** A position tile of the hub: its pitch picture and caption in a rounded translucent box. */
export function Postecategorie({ image, title, onClick }: { image: string; title: string; onClick: () => void }) {
  return (
    <ButtonBase
      onClick={onClick}
      sx={{
        flexShrink: 0,
        height: "100%",
        gap: 1.5,
        pr: 2,
        borderRadius: "14px",
        overflow: "hidden",
        bgcolor: "rgba(158, 158, 158, 0.25)",
      }}
    >
      <Box component="img" src={image} alt="" sx={{ height: "100%", width: 96, objectFit: "cover" }} />
      <Typography sx={{ fontWeight: "bold", color: "common.black", whiteSpace: "nowrap" }}>{title}</Typography>
    </ButtonBase>
  );
}
