import type { EventAnswer } from "@kalvorine/protocol";
import { useCloud } from "../../../cloud/useCloud.ts";
import { useTr } from "../../../settings/translations/useTr.ts";
import { useErrorText } from "../../../ui/useErrorText.ts";
import { useSnackBar } from "../../../ui/useSnackBar.ts";
import { answerEvent } from "./eventActions.ts";
import type { TeamEvent } from "./teamEvent.ts";
import { useOwnAnswer, useOwnName } from "./useTeamEvents.ts";
import type { MemberAnswer } from "./teamEvent.ts";

/** The member's own answer to an event and how to change it; a refused answer is said in a snack bar. */
export function useAnswering(event: TeamEvent): {
  own: MemberAnswer | null | undefined;
  answer: (answer: EventAnswer, comment?: string) => Promise<void>;
} {
  const cloud = useCloud();
  const { tr } = useTr();
  const describe = useErrorText();
  const snackBar = useSnackBar();
  const own = useOwnAnswer(event.group, event.id);
  const name = useOwnName();
  const answer = async (value: EventAnswer, comment?: string) => {
    try {
      await answerEvent(cloud, event, name ?? "@Anonyme", value, comment ?? own?.comment ?? "", own ?? null);
    } catch (error) {
      snackBar.show(`${tr("answerFailed")} ${describe(error)}`);
    }
  };
  return { own, answer };
}
