import PeopleIcon from "@mui/icons-material/People";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import { blueGrey } from "@mui/material/colors";
import IconButton from "@mui/material/IconButton";
import Typography from "@mui/material/Typography";
import { doc } from "@kalvorine/sdk";
import { useMemo, useState } from "react";
import { useCloud } from "../../cloud/useCloud.ts";
import { useLiveDoc } from "../../cloud/useLiveDoc.ts";
import { useNavigator } from "../../navigation/useNavigator.ts";
import { ScreenAppBar } from "../../ui/ScreenAppBar.tsx";
import { useSnackBar } from "../../ui/useSnackBar.ts";
import { MembersDialog } from "./components/MembersDialog.tsx";
import { _getCurrentUserDisplayName } from "./displayName.ts";
import { Group } from "./Group.ts";
import { GroupChatScreen } from "./GroupChatScreen.tsx";
import { EventsSection } from "./events/EventsSection.tsx";
import { joinGroup } from "./groupActions.ts";
import { usePictureUrl } from "../../cloud/usePictureUrl.ts";
import { useTr } from "../../settings/translations/useTr.ts";
import { fill } from "../../settings/translations/fill.ts";

const SNACK_MS = 2000;

// The group as stored now; the one tapped until the first read, or when the stored one cannot be read.
function currentGroup(tapped: Group, stored: ReturnType<typeof useLiveDoc>["data"]): Group {
  const data = stored?.data();
  if (!data) return tapped;
  try {
    return Group.fromMap(data);
  } catch {
    return tapped;
  }
}

/** One group, kept current: cover, description, rules, admin and members, with join and chat buttons. */
export function GroupDetailsScreen({ group: tapped }: { group: Group }) {
  const { tr } = useTr();
  const cloud = useCloud();
  const live = useLiveDoc(useMemo(() => doc(cloud.db, "groups", tapped.name), [cloud.db, tapped.name]));
  const group = currentGroup(tapped, live.data);
  const navigator = useNavigator();
  const picture = usePictureUrl();
  const snackBar = useSnackBar();
  const [membersOpen, setMembersOpen] = useState(false);

  const _joinGroup = async () => {
    if (!cloud.auth.currentUser) {
      snackBar.show(tr("groupSignInToJoin"), undefined, SNACK_MS);
      return;
    }
    const displayName = await _getCurrentUserDisplayName(cloud);
    try {
      await joinGroup(cloud, group.name, displayName);
      snackBar.show(fill(tr("groupJoined"), { name: group.name }), undefined, SNACK_MS);
    } catch (error) {
      console.error(`Erreur lors de la mise à jour des membres du groupe : ${String(error)}`);
    }
  };

  return (
    <Box component="main" sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column", bgcolor: "#fff" }}>
      <ScreenAppBar
        color={blueGrey[600]}
        back
        title={group.name}
        actions={
          <IconButton color="inherit" aria-label={tr("groupMembersButton")} onClick={() => setMembersOpen(true)}>
            <PeopleIcon />
          </IconButton>
        }
      />
      <Box
        sx={{ flex: 1, overflowY: "auto", p: 2, display: "flex", flexDirection: "column", alignItems: "flex-start" }}
      >
        {group.coverPhoto !== null && (
          <Box
            component="img"
            src={picture(group.coverPhoto, "screen")}
            alt={tr("groupCover")}
            sx={{
              display: "block",
              width: "100%",
              height: 200,
              objectFit: "cover",
              flexShrink: 0,
              mb: 2,
              bgcolor: "grey.200",
            }}
          />
        )}
        <Typography sx={{ whiteSpace: "pre-wrap" }}>{group.description}</Typography>
        <Typography sx={{ fontWeight: "bold", mt: 2 }}>{tr("groupRules")}</Typography>
        <Typography sx={{ whiteSpace: "pre-wrap" }}>{group.rules}</Typography>
        <Button variant="contained" onClick={() => void _joinGroup()} sx={{ mt: 2 }}>
          {tr("groupJoin")}
        </Button>
        <Button
          variant="contained"
          onClick={() => void navigator.push(<GroupChatScreen group={group} />)}
          sx={{ mt: 2 }}
        >
          {tr("groupOpenChat")}
        </Button>
        <Typography sx={{ mt: 2 }}>{`Admin: ${group.admin}`}</Typography>
        <EventsSection group={group} />
      </Box>
      <MembersDialog
        open={membersOpen}
        onClose={() => setMembersOpen(false)}
        groupName={group.name}
        members={group.members}
      />
    </Box>
  );
}
