import Box from "@mui/material/Box";
import type { SxProps, Theme } from "@mui/material/styles";

interface PicturePreviewProps {
  src: string;
  alt: string;
  /** Spacing around the preview, which differs with its place in the screen. */
  sx: SxProps<Theme>;
}

/** The full-width preview of a picture chosen on the device, before it is sent. */
export function PicturePreview({ src, alt, sx }: PicturePreviewProps) {
  return (
    <Box
      component="img"
      src={src}
      alt={alt}
      sx={[{ display: "block", width: "100%", height: 200, objectFit: "cover" }, ...(Array.isArray(sx) ? sx : [sx])]}
    />
  );
}
