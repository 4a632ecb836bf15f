/*
 * Draws a list row that leads to an account's profile, whether or not that profile could be read.
 * The row stays tappable in each case, since the tap needs only `uid`.
 */
import ListItem from "@mui/material/ListItem";
import ListItemAvatar from "@mui/material/ListItemAvatar";
import ListItemButton from "@mui/material/ListItemButton";
import ListItemText from "@mui/material/ListItemText";
import type { ReactNode } from "react";
import { screen } from "../../navigation/screens.ts";
import { useNavigator } from "../../navigation/useNavigator.ts";
import { useTr } from "../../settings/translations/useTr.ts";
import { UserAvatar } from "../../ui/UserAvatar.tsx";
import type { WallProfile } from "../profile.ts";

/** One account in a list: its photo and name, opening its profile; `actions` sit at the right. */
export function AccountRow({
  uid,
  profile,
  actions,
}: {
  uid: string;
  /**
   * Null stands for a deleted account and gets that label; undefined leaves the name blank.
   */
  profile: WallProfile | null | undefined;
  actions?: ReactNode;
}) {
  const { tr } = useTr();
  const navigator = useNavigator();
  const name = profile === null ? tr("deletedAccount") : (profile?.username ?? "");
  // With actions the right padding grows to 24 units (192px at the default spacing), because
  // Material UI positions them over the row and a long name would run beneath.
  return (
    <ListItem disablePadding secondaryAction={actions}>
      <ListItemButton
        onClick={() => void navigator.push(screen("profile", { uid }))}
        sx={{ minHeight: 56, pr: actions ? 24 : 2 }}
      >
        <ListItemAvatar>
          <UserAvatar photoUrl={profile?.photoUrl ?? null} size={40} alt="" />
        </ListItemAvatar>
        <ListItemText primary={name} slotProps={{ primary: { noWrap: true } }} />
      </ListItemButton>
    </ListItem>
  );
}
