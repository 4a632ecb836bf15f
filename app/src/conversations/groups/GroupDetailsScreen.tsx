import PeopleIcon from "@mui/icons-material/People";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import { blueGrey } from "@mui/material/colors";
import IconButton from "@mui/material/IconButton";
import Typography from "@mui/material/Typography";
import { groupRole, isGroupManager } from "@kalvorine/protocol";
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
import { GroupMuteSwitch } from "./components/GroupMuteSwitch.tsx";
import { EventsSection } from "./events/EventsSection.tsx";
import { joinGroup } from "./groupActions.ts";
import { usePictureUrl } from "../../cloud/usePictureUrl.ts";
import { useTr } from "../../settings/translations/useTr.ts";
import { fill } from "../../settings/translations/fill.ts";
import { TeamActions } from "./teams/components/TeamActions.tsx";
import { MembershipButtons } from "./teams/components/MembershipButtons.tsx";
import { seesInside } from "./teams/readerState.ts";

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
  const stored = live.data?.data() ?? null;
  const uid = cloud.auth.currentUser?.uid ?? "";
  const role = stored ? groupRole(group, uid) : null;
  const isPrivate = group.isPrivate;
  // Until the stored group is read, nothing of a group that may be private is shown.
  const inside = stored !== null && seesInside(role, isPrivate);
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
          inside && (
            <IconButton color="inherit" aria-label={tr("groupMembersButton")} onClick={() => setMembersOpen(true)}>
              <PeopleIcon />
            </IconButton>
          )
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
        {stored !== null && (
          <MembershipButtons group={group.name} role={role} isPrivate={isPrivate} onJoin={() => void _joinGroup()} />
        )}
        {inside ? (
          <Button
            variant="contained"
            onClick={() => void navigator.push(<GroupChatScreen group={group} />)}
            sx={{ mt: 2 }}
          >
            {tr("groupOpenChat")}
          </Button>
        ) : (
          isPrivate && <Typography sx={{ mt: 2 }}>{tr("groupPrivateNotice")}</Typography>
        )}
        {role !== null && <GroupMuteSwitch groupName={group.name} />}
        <Typography sx={{ mt: 2 }}>{`Admin: ${group.admin}`}</Typography>
        {stored !== null && isGroupManager(group, uid) && <TeamActions group={group.name} isPrivate={isPrivate} />}
        {inside && <EventsSection group={group} />}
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
