import Box from "@mui/material/Box";
import { ScreenAppBar } from "../ui/ScreenAppBar.tsx";
import { usePictureUrl } from "../cloud/usePictureUrl.ts";
import { useTr } from "../settings/translations/useTr.ts";

/** A photo full screen, scaled to fit entirely. */
export function ImageEnGrandPage({ imageUrl }: { imageUrl: string }) {
  const { tr } = useTr();
  const picture = usePictureUrl();
  return (
    <Box component="main" sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column", bgcolor: "#fff" }}>
      <ScreenAppBar color="#000" back title="" />
      <Box sx={{ flex: 1, minHeight: 0, display: "flex", alignItems: "center", justifyContent: "center" }}>
        <Box
          component="img"
          src={picture(imageUrl)}
          alt={tr("wallLargePhoto")}
          sx={{ width: "100%", height: "100%", objectFit: "contain" }}
        />
      </Box>
    </Box>
  );
}
