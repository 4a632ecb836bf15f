import VerifiedIcon from "@mui/icons-material/Verified";
import { blue } from "@mui/material/colors";

/** The blue verified badge beside the name of a user the makers certified. */
export function VerifiedMark({ size }: { size: number }) {
  return (
    <VerifiedIcon titleAccess="Compte vérifié" sx={{ color: blue[500], fontSize: size, ml: 0.5, flexShrink: 0 }} />
  );
}
