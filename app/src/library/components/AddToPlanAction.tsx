import PlaylistAddIcon from "@mui/icons-material/PlaylistAdd";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import type { PlanBlockKind } from "@kalvorine/protocol";
import { useManagedGroupNames } from "../../cloud/useManagedGroups.ts";
import { screen } from "../../navigation/screens.ts";
import { useNavigator } from "../../navigation/useNavigator.ts";
import { useTr } from "../../settings/translations/useTr.ts";

/** "Ajouter à une séance" in a library page's app bar, for those who manage a group. */
export function AddToPlanAction({
  kind,
  item,
  centered,
}: {
  kind: Exclude<PlanBlockKind, "text">;
  item: string;
  /** The bar's title is centred: without the button, its place stays, so that the title stays centred. */
  centered?: boolean;
}) {
  const { tr } = useTr();
  const navigator = useNavigator();
  const managed = useManagedGroupNames();
  if (!managed?.length) return centered ? <Box sx={{ width: 48, minWidth: 0, flexShrink: 1e6 }} /> : null;
  return (
    <IconButton
      color="inherit"
      aria-label={tr("planAddToSession")}
      title={tr("planAddToSession")}
      onClick={() => void navigator.push(screen("addToPlan", { kind, item }))}
    >
      <PlaylistAddIcon />
    </IconButton>
  );
}
