import ListItem from "@mui/material/ListItem";
import ListItemButton from "@mui/material/ListItemButton";
import ListItemText from "@mui/material/ListItemText";
import { useMemo } from "react";
import { useNavigator } from "../../navigation/useNavigator.ts";
import { bilingualCode } from "../../settings/translations/locale.ts";
import { useTr } from "../../settings/translations/useTr.ts";
import { createPlayerController } from "./playerController.ts";
import type { VideoInfo } from "./VideoInfo.ts";
import { VideoPlayerPage } from "./VideoPlayerPage.tsx";

/** One catalogue row: the title in bold over what the video is about; a tap opens the player the row set up. */
export function VideoRow({ video }: { video: VideoInfo }) {
  const navigator = useNavigator();
  const { locale } = useTr();
  const controller = useMemo(() => createPlayerController(video.videoId), [video.videoId]);
  return (
    <ListItem disablePadding divider>
      <ListItemButton onClick={() => void navigator.push(<VideoPlayerPage video={video} controller={controller} />)}>
        <ListItemText
          primary={video.titles[bilingualCode(locale)]}
          secondary={video.abouts[bilingualCode(locale)]}
          slotProps={{ primary: { sx: { fontWeight: "bold" } } }}
        />
      </ListItemButton>
    </ListItem>
  );
}
