import Box from "@mui/material/Box";
import { useContent } from "../../settings/translations/useContent.ts";
import { useTr } from "../../settings/translations/useTr.ts";
import { ScreenAppBar } from "../../ui/ScreenAppBar.tsx";
import { libraryAccent } from "../libraryAccent.ts";
import { KeyedLesson } from "../components/KeyedLesson.tsx";
import { lessonFamilies } from "../lessons/lessonFamilies.ts";
import { programmePages, type ProgrammeName } from "./programmes.ts";
import { AddToPlanAction } from "../components/AddToPlanAction.tsx";

/** One themed programme under its app bar. */
export function ProgrammePage({ programme }: { programme: ProgrammeName }) {
  const { tr } = useTr();
  const info = programmePages[programme];
  // The title is a content key too (the programme's first one): no raw key while its file loads.
  const { ready } = useContent(lessonFamilies([{ kind: "heading", key: info.titleKey }]));
  return (
    <Box component="main" sx={{ display: "flex", flexDirection: "column", height: "100%" }}>
      <ScreenAppBar
        title={ready ? tr(info.titleKey) : ""}
        color={libraryAccent}
        back
        centerTitle={info.centerTitle}
        actions={<AddToPlanAction kind="programme" item={programme} centered={info.centerTitle} />}
      />
      <KeyedLesson blocks={info.blocks} />
    </Box>
  );
}
