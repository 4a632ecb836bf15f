import ImageOutlinedIcon from "@mui/icons-material/ImageOutlined";
import { blueGrey } from "@mui/material/colors";
import type { CSSProperties } from "react";

// The card's photo height.
const POST_PHOTO_HEIGHT = 410;

// Plain styles: the wall draws this for every card that scrolls into view.
const frame: CSSProperties = {
  display: "block",
  width: "100%",
  height: POST_PHOTO_HEIGHT,
  borderRadius: 8,
  backgroundColor: blueGrey[800],
};
const placeholder: CSSProperties = { ...frame, display: "flex", alignItems: "center", justifyContent: "center" };

/** A post's photo, full width and cropped to cover; a post without one keeps the area, drawn plain. */
export function PostPhoto({ imageUrl }: { imageUrl: string }) {
  if (imageUrl === "") {
    return (
      <div role="img" aria-label="Publication sans photo" style={placeholder}>
        <ImageOutlinedIcon sx={{ fontSize: 56, color: blueGrey[600] }} />
      </div>
    );
  }
  return (
    <img
      src={imageUrl}
      alt="Photo de la publication"
      loading="lazy"
      decoding="async"
      style={{ ...frame, objectFit: "cover" }}
    />
  );
}
