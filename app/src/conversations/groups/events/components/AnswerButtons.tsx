/*
 * Draws the possible answers as a row in which one at most is pressed, and reports a newly chosen
 * one to the caller. It holds no state: the pressed button changes only when the caller passes
 * another value.
 */
import CheckIcon from "@mui/icons-material/Check";
import CloseIcon from "@mui/icons-material/Close";
import QuestionMarkIcon from "@mui/icons-material/QuestionMark";
import ToggleButton from "@mui/material/ToggleButton";
import ToggleButtonGroup from "@mui/material/ToggleButtonGroup";
import type { EventAnswer } from "@kalvorine/protocol";
import { useTr } from "../../../../settings/translations/useTr.ts";

/**
 * The row below looks up an icon and a colour for each answer, so both maps need an entry for
 * every one.
 */
const ICONS = { present: <CheckIcon />, absent: <CloseIcon />, maybe: <QuestionMarkIcon /> } as const;
const COLORS = { present: "success", absent: "error", maybe: "warning" } as const;

/** The three answers as one row of buttons; the current one pressed. */
export function AnswerButtons({
  value,
  disabled,
  onAnswer,
  label,
}: {
  /**
   * Null leaves all buttons unpressed.
   */
  value: EventAnswer | null;
  disabled: boolean;
  onAnswer: (answer: EventAnswer) => void;
  label: string;
}) {
  // Pressing the current answer again makes the group report null; that is dropped, so an answer
  // can be changed but not withdrawn here.
  const { tr } = useTr();
  return (
    <ToggleButtonGroup
      exclusive
      fullWidth
      size="small"
      value={value}
      disabled={disabled}
      aria-label={label}
      onChange={(_, next: EventAnswer | null) => next && onAnswer(next)}
    >
      {(["present", "absent", "maybe"] as const).map((answer) => (
        <ToggleButton key={answer} value={answer} color={COLORS[answer]} sx={{ gap: 0.5, minHeight: 48 }}>
          {ICONS[answer]}
          {tr(`answer_${answer}`)}
        </ToggleButton>
      ))}
    </ToggleButtonGroup>
  );
}
