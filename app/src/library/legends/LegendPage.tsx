import Box from "@mui/material/Box";
import { bilingualCode } from "../../settings/translations/locale.ts";
import { useTr } from "../../settings/translations/useTr.ts";
import { ScreenAppBar } from "../../ui/ScreenAppBar.tsx";
import { LessonPage } from "../components/LessonPage.tsx";
import { libraryAccent } from "../libraryAccent.ts";
import { legendBlocks } from "./legendBlocks.ts";
import type { LegendName } from "./LegendName.ts";
import { legendTexts } from "./legendTexts.ts";

/** A legend's ten pieces of advice, in the chosen language. */
export function LegendPage({ legend }: { legend: LegendName }) {
  const { locale } = useTr();
  const code = bilingualCode(locale);
  const text = legendTexts[code][legend];
  return (
    <Box component="main" sx={{ display: "flex", flexDirection: "column", height: "100%" }}>
      <ScreenAppBar title={text.name} color={libraryAccent} back centerTitle />
      <LessonPage blocks={legendBlocks(text)} french={code === "fr_FR"} />
    </Box>
  );
}
