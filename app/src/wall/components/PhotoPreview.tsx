import EditIcon from "@mui/icons-material/Edit";
import Box from "@mui/material/Box";
import { grey } from "@mui/material/colors";
import IconButton from "@mui/material/IconButton";
import { useEffect, useMemo } from "react";
import { useTr } from "../../settings/translations/useTr.ts";

/** The picked photo, full width and 200 high (an empty area before a pick), with its edit button. */
export function PhotoPreview({ photo, onPick }: { photo: Blob | null; onPick: () => void }) {
  const { tr } = useTr();
  const address = useMemo(() => (photo ? URL.createObjectURL(photo) : null), [photo]);
  useEffect(() => () => (address ? URL.revokeObjectURL(address) : undefined), [address]);

  return (
    <Box sx={{ position: "relative", height: 200, borderRadius: 1, overflow: "hidden", bgcolor: grey[200] }}>
      {address && (
        <Box
          component="img"
          src={address}
          alt={tr("wallPickedPhoto")}
          sx={{ width: "100%", height: "100%", objectFit: "cover", display: "block" }}
        />
      )}
      <IconButton
        aria-label={tr("wallChangePhoto")}
        onClick={onPick}
        sx={{
          position: "absolute",
          right: 4,
          bottom: 4,
          color: "#fff",
          bgcolor: "#0006",
          "&:hover": { bgcolor: "#0008" },
        }}
      >
        <EditIcon />
      </IconButton>
    </Box>
  );
}
