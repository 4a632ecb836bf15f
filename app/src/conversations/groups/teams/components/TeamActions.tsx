/*
 * Offers buttons that open the invitation and member screens, with the join requests below them
 * for a private group. It checks no role itself, so the caller must render it for managers only.
 * In a public group the requests section is not mounted, and its hook does not run.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import { useNavigator } from "../../../../navigation/useNavigator.ts";
import { useTr } from "../../../../settings/translations/useTr.ts";
import { InviteScreen } from "../InviteScreen.tsx";
import { TeamMembersScreen } from "../TeamMembersScreen.tsx";
import { JoinRequestsSection } from "./JoinRequestsSection.tsx";

/** What a group's managers have on its page: inviting, managing its members, and its join requests. */
export function TeamActions({ group, isPrivate }: { group: string; isPrivate: boolean }) {
  const { tr } = useTr();
  const navigator = useNavigator();
  return (
    <>
      <Box sx={{ mt: 2, display: "flex", gap: 1, flexWrap: "wrap" }}>
        <Button variant="contained" onClick={() => void navigator.push(<InviteScreen group={group} />)}>
          {tr("groupInvite")}
        </Button>
        <Button variant="outlined" onClick={() => void navigator.push(<TeamMembersScreen group={group} />)}>
          {tr("memberManage")}
        </Button>
      </Box>
      {isPrivate && <JoinRequestsSection group={group} />}
    </>
  );
}
