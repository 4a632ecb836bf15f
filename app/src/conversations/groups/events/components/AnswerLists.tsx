/*
 * Shows who gave which answer to an event as titled groups of name chips. The caller has already
 * split the answers and worked out who is missing; only the titles and their counts are made here.
 */
import Box from "@mui/material/Box";
import Chip from "@mui/material/Chip";
import Typography from "@mui/material/Typography";
import type { AnswerSplit } from "@kalvorine/protocol";
import { useTr } from "../../../../settings/translations/useTr.ts";
import { fill } from "../../../../settings/translations/fill.ts";
import type { MemberAnswer } from "../teamEvent.ts";

/**
 * Chips are keyed by name, so names within one list have to be distinct. A missing or empty
 * comment leaves the name alone, without the separator.
 */
function Names({
  title,
  people,
  testId,
}: {
  title: string;
  /**
   * The comment is optional because people who have not answered come with only a name.
   */
  people: readonly { name: string; comment?: string }[];
  testId: string;
}) {
  return (
    <Box sx={{ mt: 1.5 }} data-testid={testId}>
      <Typography variant="subtitle2" component="h3">
        {title}
      </Typography>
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
  /**
   * Null means the places are not limited.
   */
  capacity: number | null;
}) {
  const { tr } = useTr();
  const count = (key: string, people: readonly unknown[]) => `${tr(key)} (${people.length})`;
  // With a capacity of 12 and 9 present, the title is filled with 9 and 12; without a limit it
  // takes the plain count like the other lists.
  const presentTitle =
    capacity === null
      ? count("answersPresent", split.present)
      : fill(tr("answersPresentOf"), { count: String(split.present.length), places: String(capacity) });
  // The waiting list appears only when someone is on it, while the others stay visible with a
  // count of 0.
  return (
    <Box>
      <Names title={presentTitle} people={split.present} testId="answers-present" />
      {split.waiting.length > 0 && (
        <Names title={count("answersWaiting", split.waiting)} people={split.waiting} testId="answers-waiting" />
      )}
      <Names title={count("answersMaybe", split.maybe)} people={split.maybe} testId="answers-maybe" />
      <Names title={count("answersAbsent", split.absent)} people={split.absent} testId="answers-absent" />
      <Names
        title={count("answersNone", unanswered)}
        people={unanswered.map((name) => ({ name }))}
        testId="answers-none"
      />
    </Box>
  );
}
