import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { useOnline } from "../../platform/useOnline.ts";
import { bilingualCode } from "../../settings/translations/locale.ts";
import { useTr } from "../../settings/translations/useTr.ts";
import { ScreenAppBar } from "../../ui/ScreenAppBar.tsx";
import still from "../assets/video-still.svg";
import { libraryAccent } from "../libraryAccent.ts";
import type { PlayerController } from "./playerController.ts";
import type { VideoInfo } from "./VideoInfo.ts";
import { AddToPlanAction } from "../components/AddToPlanAction.tsx";

/** The embedded player for one catalogue entry, centred under its title; it waits for the user's play. */
export function VideoPlayerPage({ video, controller }: { video: VideoInfo; controller: PlayerController }) {
  const { tr, locale } = useTr();
  const online = useOnline();
  const code = bilingualCode(locale);
  const title = video.titles[code];
  return (
    <Box component="main" sx={{ display: "flex", flexDirection: "column", height: "100%" }}>
      <ScreenAppBar
        title={title}
        color={libraryAccent}
        back
        actions={<AddToPlanAction kind="video" item={video.videoId} />}
      />
      <Box sx={{ flex: 1, display: "flex", flexDirection: "column", justifyContent: "center", gap: 2 }}>
        <Box sx={{ width: "100%", aspectRatio: "16 / 9", bgcolor: "#000", position: "relative" }}>
          {online ? (
            // No "autoplay" in `allow`: the video starts only from the player's own play button.
            <Box
              component="iframe"
              src={controller.embedUrl}
              title={title}
              allow="encrypted-media; picture-in-picture; fullscreen"
              allowFullScreen
              referrerPolicy="strict-origin-when-cross-origin"
              sandbox="allow-scripts allow-same-origin allow-presentation allow-popups allow-popups-to-escape-sandbox"
              sx={{ display: "block", width: "100%", height: "100%", border: 0 }}
            />
          ) : (
            // Offline the player would draw the browser's error page: a still of our own says why instead.
            <>
              <Box component="img" src={still} alt="" sx={{ display: "block", width: "100%", height: "100%" }} />
              <Typography
                role="status"
                sx={{
                  position: "absolute",
                  insetInline: 0,
                  bottom: 0,
                  p: 1,
                  bgcolor: "rgba(0, 0, 0, 0.75)",
                  color: "#fff",
                  textAlign: "center",
                }}
              >
                {tr("videoOffline")}
              </Typography>
            </>
          )}
        </Box>
        <Typography sx={{ px: 2, fontSize: 16 }}>{video.abouts[code]}</Typography>
      </Box>
    </Box>
  );
}
