import Box from "@mui/material/Box";
import Chip from "@mui/material/Chip";
import Typography from "@mui/material/Typography";
import type { AnswerSplit } from "@kalvorine/protocol";
import { useTr } from "../../../../settings/translations/useTr.ts";
import { fill } from "../../../../settings/translations/fill.ts";
import type { MemberAnswer } from "../teamEvent.ts";

function Names({
  title,
  people,
  testId,
}: {
  title: string;
  people: readonly { name: string; comment?: string }[];
  testId: string;
}) {
  return (
    <Box sx={{ mt: 1.5 }} data-testid={testId}>
      <Typography variant="subtitle2" component="h3">{`${title} (${people.length})`}</Typography>
      <Box sx={{ display: "flex", flexWrap: "wrap", gap: 0.5, mt: 0.5 }}>
        {people.map((p) => (
          <Chip key={p.name} size="small" label={p.comment ? `${p.name} · ${p.comment}` : p.name} />
        ))}
      </Box>
    </Box>
  );
}

/** The answers by value, the waiting list and who has not answered, each with its count. */
export function AnswerLists({
  split,
  unanswered,
  capacity,
}: {
  split: AnswerSplit<MemberAnswer>;
  unanswered: readonly string[];
  capacity: number | null;
}) {
  const { tr } = useTr();
  const presentTitle =
    capacity === null ? tr("answersPresent") : fill(tr("answersPresentOf"), { places: String(capacity) });
  return (
    <Box>
      <Names title={presentTitle} people={split.present} testId="answers-present" />
      {split.waiting.length > 0 && (
        <Names title={tr("answersWaiting")} people={split.waiting} testId="answers-waiting" />
      )}
      <Names title={tr("answersMaybe")} people={split.maybe} testId="answers-maybe" />
      <Names title={tr("answersAbsent")} people={split.absent} testId="answers-absent" />
      <Names title={tr("answersNone")} people={unanswered.map((name) => ({ name }))} testId="answers-none" />
    </Box>
  );
}
