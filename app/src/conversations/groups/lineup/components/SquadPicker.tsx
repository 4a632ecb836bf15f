/*
 * Offers the group's members as a sorted list of checkboxes for the squad. Ticks are read from the
 * line-up itself, and a change is only reported through onToggle, so the boxes follow the editor's
 * copy. Answers affect the order and the line under a name, not who may be picked.
 */
import Checkbox from "@mui/material/Checkbox";
import FormControlLabel from "@mui/material/FormControlLabel";
import List from "@mui/material/List";
import ListItem from "@mui/material/ListItem";
import ListItemText from "@mui/material/ListItemText";
import Typography from "@mui/material/Typography";
import { squadOf, type Lineup } from "@kalvorine/protocol";
import { useTr } from "../../../../settings/translations/useTr.ts";
import type { MemberAnswer } from "../../events/teamEvent.ts";

// Who is offered first: those coming, then the unsure, those who did not answer, those who cannot come.
const RANK: Record<string, number> = { present: 0, maybe: 1, none: 2, absent: 3 };

interface Props {
  memberIds: readonly string[];
  names: Record<string, string>;
  /**
   * May be empty while answers load; everyone then counts as "none" and the list is ordered by
   * name.
   */
  answers: MemberAnswer[];
  lineup: Lineup;
  onToggle(uid: string): void;
}

/** The members to call up, those who answered "present" first; a tick puts one in the squad, on the bench. */
export function SquadPicker({ memberIds, names, answers, lineup, onToggle }: Props) {
  const { tr } = useTr();
  const squad = squadOf(lineup);
  // A member without an entry gets "none", which ranks ahead of "absent".
  const answerOf = (uid: string) => answers.find((a) => a.uid === uid)?.answer ?? "none";
  // Falls back from the member list to the name given with the answer, then to the line-up's copy;
  // || also skips empty names.
  const nameOf = (uid: string) => names[uid] || answers.find((a) => a.uid === uid)?.name || lineup.names[uid] || "?";
  // Sorts a copy, as the prop is read-only. Rank decides first: a "present" Zoe (0) precedes a
  // "maybe" Adam (1). Equal ranks give 0, which lets the name comparison decide.
  const members = [...memberIds].sort(
    (a, b) => RANK[answerOf(a)]! - RANK[answerOf(b)]! || nameOf(a).localeCompare(nameOf(b)),
  );
  return (
    <>
      <Typography variant="subtitle1" component="h2" sx={{ mt: 2, fontWeight: "bold" }}>
        {`${tr("lineupSquad")} (${squad.length})`}
      </Typography>
      <Typography variant="body2" sx={{ color: "text.secondary" }}>
        {tr("lineupSquadHint")}
      </Typography>
      <List dense aria-label={tr("lineupSquad")}>
        {members.map((uid) => {
          const answer = answerOf(uid);
          return (
            <ListItem key={uid} sx={{ py: 0, minHeight: 48 }}>
              <FormControlLabel
                sx={{ flex: 1, mr: 0 }}
                control={<Checkbox checked={squad.includes(uid)} onChange={() => onToggle(uid)} />}
                label={
                  <ListItemText primary={nameOf(uid)} secondary={answer === "none" ? null : tr(`answer_${answer}`)} />
                }
              />
            </ListItem>
          );
        })}
      </List>
    </>
  );
}
