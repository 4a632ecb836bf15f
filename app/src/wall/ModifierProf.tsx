import SaveIcon from "@mui/icons-material/Save";
import Avatar from "@mui/material/Avatar";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import { blueGrey, grey } from "@mui/material/colors";
import IconButton from "@mui/material/IconButton";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { useEffect, useMemo, useState } from "react";
import { takenNameText } from "../cloud/takenName.ts";
import { useCloud } from "../cloud/useCloud.ts";
import { CenteredSpinner } from "../ui/CenteredSpinner.tsx";
import { ScreenAppBar } from "../ui/ScreenAppBar.tsx";
import { useSnackBar } from "../ui/useSnackBar.ts";
import { fetchEditableProfile, saveNameAndBio, saveProfilePhoto } from "./profileEditing.ts";
import { usePhotoPick } from "./usePhotoPick.ts";
import { usePictureUrl } from "../cloud/usePictureUrl.ts";
import { useTr } from "../settings/translations/useTr.ts";

const BAR_COLOUR = blueGrey[900];
const label = { fontWeight: "bold", fontSize: 18 } as const;

/** Profile editing: the signed-in user's name, bio and photo. */
export function ModifierProf() {
  const { tr } = useTr();
  const cloud = useCloud();
  const picture = usePictureUrl();
  const snackBar = useSnackBar();
  const [username, setUsername] = useState("");
  const [bio, setBio] = useState("");
  const [isLoading, setLoading] = useState(true);
  const [image, setImage] = useState<File | null>(null);
  const [photoUrl, setPhotoUrl] = useState("");
  const _selectImage = usePhotoPick(setImage);
  const picked = useMemo(() => (image ? URL.createObjectURL(image) : null), [image]);
  useEffect(() => () => (picked ? URL.revokeObjectURL(picked) : undefined), [picked]);

  // _fetchUserData, once.
  useEffect(() => {
    let shown = true;
    fetchEditableProfile(cloud, (fields) => {
      if (!shown) return;
      if (fields.username !== undefined) setUsername(fields.username);
      if (fields.bio !== undefined) setBio(fields.bio);
      if (fields.photoUrl !== undefined) setPhotoUrl(fields.photoUrl);
    })
      .catch((error: unknown) =>
        console.log(`Erreur lors de la récupération des données utilisateur : ${String(error)}`),
      )
      .finally(() => {
        if (shown) setLoading(false);
      });
    return () => {
      shown = false;
    };
  }, [cloud]);

  const _saveChanges = async () => {
    setLoading(true);
    try {
      // A failed photo upload leaves the name and bio unsaved too.
      if (image) setPhotoUrl(await saveProfilePhoto(cloud, image));
      await saveNameAndBio(cloud, username, bio);
      snackBar.show(tr("wallSaved"));
    } catch (error) {
      console.log(`Erreur lors de la sauvegarde des modifications : ${String(error)}`);
      snackBar.show(takenNameText(error) ?? tr("wallSaveFailed"));
    }
    setLoading(false);
  };

  const shownPhoto = picked ?? (photoUrl !== "" ? picture(photoUrl, 80) : undefined);

  return (
    <Box sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column", bgcolor: "#fff" }}>
      <ScreenAppBar
        color={BAR_COLOUR}
        back
        title={tr("wallEditProfile")}
        actions={
          <IconButton aria-label={tr("wallSave")} color="inherit" onClick={() => void _saveChanges()}>
            <SaveIcon />
          </IconButton>
        }
      />
      {isLoading ? (
        <CenteredSpinner />
      ) : (
        <Box component="main" sx={{ flex: 1, overflowY: "auto", p: 2, display: "flex", flexDirection: "column" }}>
          <ButtonBase
            onClick={_selectImage}
            aria-label={tr("wallChangeProfilePhoto")}
            sx={{ alignSelf: "flex-start", borderRadius: "50%" }}
          >
            <Avatar
              src={shownPhoto}
              alt={tr(picked ? "wallPickedPhoto" : "wallProfilePhoto")}
              sx={{ width: 80, height: 80, bgcolor: grey[500] }}
            >
              {/* No photo yet: the grey circle alone. */}
              <span aria-hidden />
            </Avatar>
          </ButtonBase>
          <Typography component="label" htmlFor="modifier-username" sx={{ ...label, mt: 2 }}>
            {tr("wallUsername")}
          </Typography>
          <TextField
            id="modifier-username"
            variant="standard"
            value={username}
            onChange={(event) => setUsername(event.target.value)}
            placeholder={tr("wallUsernameHint")}
          />
          <Typography component="label" htmlFor="modifier-bio" sx={{ ...label, mt: 2 }}>
            {tr("wallBio")}
          </Typography>
          <TextField
            id="modifier-bio"
            variant="standard"
            multiline
            rows={3}
            value={bio}
            onChange={(event) => setBio(event.target.value)}
            placeholder={tr("wallBioHint")}
          />
        </Box>
      )}
    </Box>
  );
}
