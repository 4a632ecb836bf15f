import ImageOutlinedIcon from "@mui/icons-material/ImageOutlined";
import Box from "@mui/material/Box";
import { blueGrey } from "@mui/material/colors";

// The card's photo height; load-bearing for the wall's size estimate too.
export const POST_PHOTO_HEIGHT = 410;

/** A post's photo, full width and cropped to cover; a post without one keeps the area, drawn plain. */
export function PostPhoto({ imageUrl }: { imageUrl: string }) {
  const frame = { width: "100%", height: POST_PHOTO_HEIGHT, borderRadius: 2, display: "block" } as const;
  if (imageUrl === "") {
    return (
      <Box
        role="img"
        aria-label="Publication sans photo"
        sx={{ ...frame, bgcolor: blueGrey[800], display: "flex", alignItems: "center", justifyContent: "center" }}
      >
        <ImageOutlinedIcon sx={{ fontSize: 56, color: blueGrey[600] }} />
      </Box>
    );
  }
  return (
    <Box
      component="img"
      src={imageUrl}
      alt="Photo de la publication"
      loading="lazy"
      decoding="async"
      sx={{ ...frame, objectFit: "cover", bgcolor: blueGrey[800] }}
    />
  );
}
