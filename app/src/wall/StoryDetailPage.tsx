import VisibilityIcon from "@mui/icons-material/Visibility";
import Box from "@mui/material/Box";
import { blue } from "@mui/material/colors";
import Typography from "@mui/material/Typography";
import { ScreenAppBar } from "../ui/ScreenAppBar.tsx";
import type { Tip } from "./conseils.ts";
import { usePictureUrl } from "../cloud/usePictureUrl.ts";
import { useTr } from "../settings/translations/useTr.ts";

/** One tip on a black page: its picture across the width, then its text. */
export function StoryDetailPage({ tip }: { tip: Tip }) {
  const { tr } = useTr();
  const picture = usePictureUrl();
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column", bgcolor: "#000" }}>
      <ScreenAppBar
        color="transparent"
        back
        title={
          <Box component="span" sx={{ display: "flex", alignItems: "center", justifyContent: "space-between" }}>
            <span>{tr("wallTips")}</span>
            {/* A mark, not a control. */}
            <Box
              component="span"
              aria-hidden
              sx={{ display: "flex", p: "3px", borderRadius: "50%", bgcolor: blue[500] }}
            >
              <VisibilityIcon sx={{ color: "#fff", fontSize: 20 }} />
            </Box>
          </Box>
        }
      />
      <Box component="main" sx={{ flex: 1, overflowY: "auto" }}>
        <Box
          component="img"
          src={picture(tip.imageUrl, "screen")}
          alt={tip.title}
          sx={{ display: "block", width: "100%", height: "auto" }}
        />
        <Box sx={{ height: 16 }} />
        <Typography sx={{ m: 1, color: "#fff", fontWeight: "bold", fontSize: 16, whiteSpace: "pre-wrap" }}>
          {tip.description}
        </Typography>
      </Box>
    </Box>
  );
}
