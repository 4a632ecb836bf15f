import Box from "@mui/material/Box";
import { bilingualCode } from "../../settings/translations/locale.ts";
import { useTr } from "../../settings/translations/useTr.ts";
import { ScreenAppBar } from "../../ui/ScreenAppBar.tsx";
import { libraryAccent } from "../libraryAccent.ts";
import type { PlayerController } from "./playerController.ts";
import type { VideoInfo } from "./VideoInfo.ts";

/** The embedded player for one catalogue entry, centred under its title; it waits for the user's play. */
export function VideoPlayerPage({ video, controller }: { video: VideoInfo; controller: PlayerController }) {
  const { locale } = useTr();
  const title = video.titles[bilingualCode(locale)];
  return (
    <Box sx={{ display: "flex", flexDirection: "column", height: "100%" }}>
      <ScreenAppBar title={title} color={libraryAccent} back />
      <Box sx={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center" }}>
        <Box sx={{ width: "100%", aspectRatio: "16 / 9", bgcolor: "#000" }}>
          {/* No "autoplay" in `allow`: the video starts only from the player's own play button. */}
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
        </Box>
      </Box>
    </Box>
  );
}
