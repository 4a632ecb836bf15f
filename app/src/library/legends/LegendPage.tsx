import Box from "@mui/material/Box";
import { ScreenAppBar } from "../../ui/ScreenAppBar.tsx";
import { LessonPage } from "../components/LessonPage.tsx";
import { libraryAccent } from "../libraryAccent.ts";
import { legendBlocks } from "./legendBlocks.ts";
import type { LegendName } from "./LegendName.ts";
import { legendTexts } from "./legendTexts.ts";

/** A legend's ten pieces of advice; fixed French texts whatever the chosen language. */
export function LegendPage({ legend }: { legend: LegendName }) {
  const text = legendTexts[legend];
  return (
    <Box sx={{ display: "flex", flexDirection: "column", height: "100%" }}>
      <ScreenAppBar title={text.name} color={libraryAccent} back centerTitle />
      <LessonPage blocks={legendBlocks(text)} french />
    </Box>
  );
}
