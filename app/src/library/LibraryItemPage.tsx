import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import type { PlanBlockKind } from "@kalvorine/protocol";
import { useTr } from "../settings/translations/useTr.ts";
import { ScreenAppBar } from "../ui/ScreenAppBar.tsx";
import { libraryAccent } from "./libraryAccent.ts";
import { libraryItem } from "./libraryItems.ts";

/** The library page a session plan's block points at (a newer app's page this one lacks says so). */
export function LibraryItemPage({ kind, item }: { kind: PlanBlockKind; item: string }) {
  const { tr } = useTr();
  const page = libraryItem(kind, item);
  if (page) return page.open();
  return (
    <Box component="main" sx={{ display: "flex", flexDirection: "column", height: "100%" }}>
      <ScreenAppBar title="" color={libraryAccent} back />
      <Typography sx={{ p: 2 }}>{tr("planMissingPage")}</Typography>
    </Box>
  );
}
