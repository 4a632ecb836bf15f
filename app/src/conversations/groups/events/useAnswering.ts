import { asKalvorineError, EVENT_STARTED_REFUSAL, type EventAnswer } from "@kalvorine/protocol";
import { useCloud } from "../../../cloud/useCloud.ts";
import { useTr } from "../../../settings/translations/useTr.ts";
import { useErrorText } from "../../../ui/useErrorText.ts";
import { useSnackBar } from "../../../ui/useSnackBar.ts";
import { answerEvent } from "./eventActions.ts";
import { answersOpen, type TeamEvent } from "./teamEvent.ts";
import { useTimeReached } from "../../../ui/useTimeReached.ts";
import { useOwnAnswer, useOwnName } from "./useTeamEvents.ts";
import type { MemberAnswer } from "./teamEvent.ts";

/**
 * The member's own answer to an event, how to change it, and whether answers are still open (they close at
 * the start by themselves); a refused answer is said in a snack bar.
 */
export function useAnswering(event: TeamEvent): {
  own: MemberAnswer | null | undefined;
  answer: (answer: EventAnswer, comment?: string) => Promise<void>;
  open: boolean;
} {
  const cloud = useCloud();
  const { tr } = useTr();
  const describe = useErrorText();
  const snackBar = useSnackBar();
  const own = useOwnAnswer(event.group, event.id);
  const name = useOwnName();
  const started = useTimeReached(event.start);
  const answer = async (value: EventAnswer, comment?: string) => {
    try {
      await answerEvent(cloud, event, name ?? "@Anonyme", value, comment ?? own?.comment ?? "", own ?? null);
    } catch (error) {
      const refusal = asKalvorineError(error);
      // Refused because the event has begun: the player is told that, not a generic refusal.
      if (refusal.code === "permission-denied" && refusal.message.includes(`(${EVENT_STARTED_REFUSAL})`)) {
        snackBar.show(tr("eventStarted"));
      } else snackBar.show(`${tr("answerFailed")} ${describe(error)}`);
    }
  };
  return { own, answer, open: !started && answersOpen(event, Date.now()) };
}
