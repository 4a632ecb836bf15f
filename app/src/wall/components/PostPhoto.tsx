import { blueGrey } from "@mui/material/colors";
import type { CSSProperties } from "react";
import { usePictureUrl } from "../../cloud/usePictureUrl.ts";
import { useTr } from "../../settings/translations/useTr.ts";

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

/** A post's photo, full width and cropped to cover. */
export function PostPhoto({ imageUrl }: { imageUrl: string }) {
  const { tr } = useTr();
  const picture = usePictureUrl();
  return (
    <img
      src={picture(imageUrl, "screen")}
      alt={tr("wallPostPhoto")}
      loading="lazy"
      decoding="async"
      style={{ ...frame, objectFit: "cover" }}
    />
  );
}
