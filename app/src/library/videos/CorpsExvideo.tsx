import Box from "@mui/material/Box";
import { useTr } from "../../settings/translations/useTr.ts";
import { ScreenAppBar } from "../../ui/ScreenAppBar.tsx";
import { libraryAccent } from "../libraryAccent.ts";
import { VideoCatalogue } from "./VideoCatalogue.tsx";

/** The physical-exercise videos, under their own app bar. */
export function CorpsExvideo() {
  const { tr } = useTr();
  return (
    <Box component="main" sx={{ display: "flex", flexDirection: "column", height: "100%" }}>
      <ScreenAppBar title={tr("task19")} color={libraryAccent} back />
      <VideoCatalogue name="CorpsExvideo" />
    </Box>
  );
}
