import VerifiedIcon from "@mui/icons-material/Verified";
import { blue } from "@mui/material/colors";
import { useTr } from "../settings/translations/useTr.ts";

/** The blue verified badge beside the name of a user the makers certified. */
export function VerifiedMark({ size }: { size: number }) {
  const { tr } = useTr();
  return (
    <VerifiedIcon titleAccess={tr("wallVerified")} sx={{ color: blue[500], fontSize: size, ml: 0.5, flexShrink: 0 }} />
  );
}
