import Box from "@mui/material/Box";
import { useTr } from "../../settings/translations/useTr.ts";
import { ScreenAppBar } from "../../ui/ScreenAppBar.tsx";
import { libraryAccent } from "../libraryAccent.ts";
import { KeyedLesson } from "../components/KeyedLesson.tsx";
import { entrainementBlocks } from "../lessons/Entrainement.ts";
import { AddToPlanAction } from "../components/AddToPlanAction.tsx";
import { LAWS_ID } from "../libraryLaws.ts";

/** The seventeen laws of the game. */
export function Entrainement() {
  const { tr } = useTr();
  return (
    <Box component="main" sx={{ display: "flex", flexDirection: "column", height: "100%" }}>
      <ScreenAppBar
        title={tr("form4")}
        color={libraryAccent}
        back
        centerTitle
        actions={<AddToPlanAction kind="law" item={LAWS_ID} centered />}
      />
      <KeyedLesson blocks={entrainementBlocks} />
    </Box>
  );
}
