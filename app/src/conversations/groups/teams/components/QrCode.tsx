import Box from "@mui/material/Box";
import { useMemo } from "react";
import { encode } from "uqr";

// Four modules of white around the code: what readers need to find it, on any background.
const QUIET_ZONE = 4;

/** The text as a QR code drawn in black on white, one SVG path; `label` names it for screen readers. */
export function QrCode({ text, label, size = 240 }: { text: string; label: string; size?: number }) {
  const { width, path } = useMemo(() => {
    const qr = encode(text, { ecc: "M", border: QUIET_ZONE });
    const cells = qr.data.flatMap((row, y) => row.flatMap((dark, x) => (dark ? [`M${x} ${y}h1v1h-1z`] : [])));
    return { width: qr.size, path: cells.join("") };
  }, [text]);
  return (
    <Box
      component="svg"
      role="img"
      aria-label={label}
      viewBox={`0 0 ${width} ${width}`}
      shapeRendering="crispEdges"
      sx={{ width: size, height: size, display: "block", bgcolor: "#fff" }}
    >
      <rect width={width} height={width} fill="#fff" />
      <path d={path} fill="#000" />
    </Box>
  );
}
