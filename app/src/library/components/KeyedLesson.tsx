import Typography from "@mui/material/Typography";
import { useMemo } from "react";
import { useContent } from "../../settings/translations/useContent.ts";
import { useTr } from "../../settings/translations/useTr.ts";
import { CenteredSpinner } from "../../ui/CenteredSpinner.tsx";
import { lessonFamilies } from "../lessons/lessonFamilies.ts";
import { translateBlocks, type KeyedBlock } from "../lessons/LessonBlock.ts";
import { LessonPage } from "./LessonPage.tsx";
import { useErrorText } from "../../ui/useErrorText.ts";

/** A lesson page whose texts are translation keys: it loads their content files, then shows the page. */
export function KeyedLesson({ blocks }: { blocks: readonly KeyedBlock[] }) {
  const describe = useErrorText();
  const { tr, locale } = useTr();
  const families = useMemo(() => lessonFamilies(blocks), [blocks]);
  const { ready, error } = useContent(families);
  if (error) {
    return (
      <Typography role="alert" sx={{ m: 3, textAlign: "center" }}>
        Impossible de charger cette page : {describe(error)}. Vérifiez la connexion et ouvrez-la de nouveau.
      </Typography>
    );
  }
  if (!ready) return <CenteredSpinner />;
  return <LessonPage blocks={translateBlocks(blocks, tr)} french={locale.languageCode === "fr"} />;
}
