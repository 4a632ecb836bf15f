import AddPhotoAlternateIcon from "@mui/icons-material/AddPhotoAlternate";
import PhotoIcon from "@mui/icons-material/Photo";
import SendIcon from "@mui/icons-material/Send";
import type { UploadProgress } from "@kalvorine/sdk";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import { blueGrey } from "@mui/material/colors";
import IconButton from "@mui/material/IconButton";
import LinearProgress from "@mui/material/LinearProgress";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { useEffect, useState } from "react";
import { useCloud } from "../cloud/useCloud.ts";
import { getPreferences } from "../platform/preferences.ts";
import { ScreenAppBar } from "../ui/ScreenAppBar.tsx";
import { useSnackBar } from "../ui/useSnackBar.ts";
import { useNavigator } from "../navigation/useNavigator.ts";
import { usePendingPosts } from "./PendingPostsContext.ts";
import { isNetworkFailure } from "./PendingPostsProvider.tsx";
import { PhotoPreview } from "./components/PhotoPreview.tsx";
import { WarningDialog } from "./components/WarningDialog.tsx";
import { addPost, uploadPostPhoto } from "./postActions.ts";
import { usePhotoPick } from "./usePhotoPick.ts";
import { useErrorText } from "../ui/useErrorText.ts";
import { useTr } from "../settings/translations/useTr.ts";
import { fill } from "../settings/translations/fill.ts";
import { readableBlueGrey, readableGreen } from "../ui/readableColours.ts";

const BAR_COLOUR = readableBlueGrey;
const actionButton = { bgcolor: BAR_COLOUR, color: "#fff", "&:hover": { bgcolor: blueGrey[700] } };

/** The new-post screen: an optional photo and a description, published to the wall. */
export function Publication() {
  const { tr } = useTr();
  const describe = useErrorText();
  const cloud = useCloud();
  const snackBar = useSnackBar();
  const navigator = useNavigator();
  const pending = usePendingPosts();
  const [description, setDescription] = useState("");
  const [photo, setPhoto] = useState<File | null>(null);
  const [publishing, setPublishing] = useState(false);
  const [progress, setProgress] = useState<UploadProgress | null>(null);
  const [warning, setWarning] = useState(false);
  const pick = usePhotoPick(setPhoto);

  // checkAndShowWarning: once per installation, whether or not the user publishes.
  useEffect(() => {
    let shown = true;
    void getPreferences().then(async (preferences) => {
      if ((await preferences.getBool("warningShow")) === true || !shown) return;
      setWarning(true);
      void preferences.setBool("warningShow", true).catch(() => undefined);
    });
    return () => {
      shown = false;
    };
  }, []);

  const publishPost = async () => {
    if (publishing) return;
    setPublishing(true);
    if (description === "") {
      setPublishing(false);
      return;
    }
    setProgress(null);
    // Without a network the post is kept, with its photo, and leaves once the phone is back online.
    const keepForLater = () => {
      pending.keep(description, photo);
      setDescription("");
      setPhoto(null);
      setPublishing(false);
      snackBar.show(tr("wallPostKept"));
      navigator.pop();
    };
    if (!window.navigator.onLine) return keepForLater();
    try {
      const imageUrl = photo ? await uploadPostPhoto(cloud, photo, setProgress) : "";
      await addPost(cloud, description, imageUrl);
      setDescription("");
      setPhoto(null);
      setPublishing(false);
      snackBar.show(tr("wallPublished"), readableGreen);
    } catch (error) {
      if (isNetworkFailure(error)) return keepForLater();
      // The text and the photo stay, so that the user can try again.
      console.log(`Erreur lors de la publication : ${String(error)}`);
      setPublishing(false);
      snackBar.show(fill(tr("wallPublishFailed"), { reason: describe(error) }));
    }
  };

  const percent = progress && progress.totalBytes > 0 ? (100 * progress.bytesTransferred) / progress.totalBytes : null;

  return (
    <Box sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column", bgcolor: "#fff" }}>
      <ScreenAppBar
        color={BAR_COLOUR}
        back
        // A little smaller than other titles, so that it fits beside the two actions on a narrow phone.
        title={
          <Box component="span" sx={{ fontSize: 18 }}>
            {tr("wallNewPost")}
          </Box>
        }
        actions={
          <>
            <IconButton aria-label={tr("wallOpenGallery")} color="inherit" onClick={pick}>
              <AddPhotoAlternateIcon />
            </IconButton>
            <IconButton
              aria-label={tr("wallSendPost")}
              color="inherit"
              disabled={publishing}
              onClick={() => void publishPost()}
              sx={{ "&.Mui-disabled": { color: "#fff8" } }}
            >
              <SendIcon />
            </IconButton>
          </>
        }
      />
      <Box component="main" sx={{ flex: 1, overflowY: "auto", p: 2, display: "flex", flexDirection: "column", gap: 2 }}>
        <PhotoPreview photo={photo} onPick={pick} />
        <TextField
          multiline
          maxRows={5}
          placeholder={tr("wallAddDescription")}
          value={description}
          onChange={(event) => setDescription(event.target.value)}
          slotProps={{ htmlInput: { "aria-label": "Description" } }}
        />
        <Box sx={{ display: "flex", gap: 2 }}>
          <Button variant="contained" disabled={publishing} startIcon={<PhotoIcon />} onClick={pick} sx={actionButton}>
            {tr("wallChoosePhoto")}
          </Button>
          <Button variant="contained" disabled={publishing} onClick={() => void publishPost()} sx={actionButton}>
            {tr("wallPublish")}
          </Button>
        </Box>
        {publishing && (
          <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 1 }}>
            <CircularProgress aria-label={tr("wallPublishing")} />
            <Typography>{tr("wallPublishing")}</Typography>
            {percent !== null && (
              <Box sx={{ width: "100%" }}>
                <LinearProgress variant="determinate" value={percent} aria-label={tr("wallUploading")} />
                <Typography variant="body2" sx={{ textAlign: "center", color: "text.secondary" }}>
                  {fill(tr("photoSentPercent"), { percent: Math.round(percent) })}
                </Typography>
              </Box>
            )}
          </Box>
        )}
      </Box>
      <WarningDialog open={warning} onClose={() => setWarning(false)} />
    </Box>
  );
}
