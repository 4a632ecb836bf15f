/*
 * Shows a match's line-up with the notices that concern the current user, and gives managers a
 * button to the editor. Everything is derived on each render from the line-up, the user's own
 * answer and the manager check, so the section holds no state of its own. A draft is treated as
 * absent for ordinary members, while call-up notices depend on publication even for a manager.
 */
import Alert from "@mui/material/Alert";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import { isGroupManager, squadOf } from "@kalvorine/protocol";
import { useNavigator } from "../../../navigation/useNavigator.ts";
import { useTr } from "../../../settings/translations/useTr.ts";
import { fill } from "../../../settings/translations/fill.ts";
import type { Group } from "../Group.ts";
import type { TeamEvent } from "../events/teamEvent.ts";
import { useOwnUid } from "../../../cloud/useOwnUid.ts";
import { useOwnAnswer } from "../events/useTeamEvents.ts";
import { LineupView } from "./components/LineupView.tsx";
import { LineupScreen } from "./LineupScreen.tsx";
import { useLineup } from "./useLineup.ts";

/** A match's line-up on its screen, kept current: published to the members, a draft to the managers. */
export function LineupSection({ group, event }: { group: Group; event: TeamEvent }) {
  const { tr } = useTr();
  const navigator = useNavigator();
  const uid = useOwnUid();
  // Undefined while loading, when neither a line-up nor the "none" text appears.
  const lineup = useLineup(group.name, event.id);
  const own = useOwnAnswer(group.name, event.id);
  const manager = isGroupManager(group, uid);
  // For a member who is not a manager a draft gives null, so he reads the same "none" text as when
  // nothing has been saved.
  const shown = lineup && (lineup.published || manager) ? lineup : null;
  // Tested on lineup and not on shown, so a manager who is in his own draft gets no call-up notice
  // before it is published.
  const inSquad = lineup?.published === true && squadOf(lineup).includes(uid);
  // Only someone who answered "present" is told he was left out. With a published line-up that
  // lacks him, an answer of "maybe" or no answer at all brings no notice.
  const leftOut = lineup?.published === true && !inSquad && own?.answer === "present";
  // Uses the names stored with the line-up, so no member list has to be loaded; an id without a
  // name shows as "?".
  const names = (uids: string[]) => uids.map((id) => lineup?.names[id] || "?").join(", ");
  return (
    <Box component="section" aria-labelledby="lineup-title" sx={{ mt: 3 }}>
      <Box sx={{ display: "flex", alignItems: "center", justifyContent: "space-between" }}>
        <Typography id="lineup-title" variant="subtitle1" component="h2" sx={{ fontWeight: "bold" }}>
          {tr("lineupSection")}
        </Typography>
        {manager && !event.cancelled && (
          <Button
            onClick={() => void navigator.push(<LineupScreen group={group} event={event} />)}
            sx={{ minHeight: 48 }}
          >
            {tr("lineupCompose")}
          </Button>
        )}
      </Box>
      {lineup !== undefined && !shown && (
        <Typography variant="body2" sx={{ color: "text.secondary" }}>
          {tr("lineupNone")}
        </Typography>
      )}
      {inSquad && (
        <Alert severity="success" sx={{ my: 1 }}>
          {tr("lineupCalledUp")}
        </Alert>
      )}
      {leftOut && (
        <Alert severity="warning" sx={{ my: 1 }}>
          {tr("lineupLeftOut")}
        </Alert>
      )}
      {shown && !shown.published && (
        <Alert severity="info" sx={{ my: 1 }}>
          {tr("lineupDraft")}
        </Alert>
      )}
      {shown?.published && (shown.changedIn.length > 0 || shown.changedOut.length > 0) && (
        <Alert severity="info" sx={{ my: 1 }} data-testid="lineup-changes">
          <strong>{tr("lineupChanged")}</strong>
          {shown.changedIn.length > 0 && <div>{fill(tr("lineupChangedIn"), { names: names(shown.changedIn) })}</div>}
          {shown.changedOut.length > 0 && <div>{fill(tr("lineupChangedOut"), { names: names(shown.changedOut) })}</div>}
        </Alert>
      )}
      {shown && <LineupView lineup={shown} />}
    </Box>
  );
}
