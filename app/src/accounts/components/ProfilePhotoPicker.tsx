import AddAPhotoIcon from "@mui/icons-material/AddAPhoto";
import Avatar from "@mui/material/Avatar";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import { useEffect, useMemo } from "react";
import { useTr } from "../../settings/translations/useTr.ts";
import defaultAvatar from "../../assets/default-avatar.svg";

/** The photo circle of the sign-up screen: the chosen photo, or the generic avatar, with its add button. */
export function ProfilePhotoPicker({ image, onPick }: { image: Uint8Array | null; onPick: () => void }) {
  const { tr } = useTr();
  const chosen = useMemo(() => (image ? URL.createObjectURL(new Blob([image as BlobPart])) : null), [image]);
  useEffect(() => () => (chosen ? URL.revokeObjectURL(chosen) : undefined), [chosen]);
  return (
    <Box sx={{ position: "relative", my: 1 }}>
      <Avatar
        src={chosen ?? defaultAvatar}
        alt={chosen ? tr("chosenProfilePhoto") : tr("defaultAvatar")}
        sx={{ width: 140, height: 140, bgcolor: "grey.300" }}
      />
      <IconButton
        aria-label={tr("addPhoto")}
        onClick={onPick}
        sx={{
          position: "absolute",
          right: -6,
          bottom: -6,
          bgcolor: "primary.main",
          color: "#fff",
          "&:hover": { bgcolor: "primary.dark" },
        }}
      >
        <AddAPhotoIcon />
      </IconButton>
    </Box>
  );
}
