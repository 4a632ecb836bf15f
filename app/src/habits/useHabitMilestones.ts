import { useCallback } from "react";
import { useCloud } from "../cloud/useCloud.ts";
import { autoPostOn } from "../cloud/memberSettings.ts";
import { fill } from "../settings/translations/fill.ts";
import { useTr } from "../settings/translations/useTr.ts";
import { addCalendarDays, convertDateTimeToString } from "../ui/datetime/dateTime.ts";
import { useSnackBar } from "../ui/useSnackBar.ts";
import { myBox } from "./data/habitDatabase.ts";
import { habitStreak, milestoneOf } from "./data/habitStreaks.ts";
import { postHabitMilestone } from "./milestonePosts.ts";

/**
 * Called when a habit is ticked: with "Publications automatiques" on, a run of 7, 30 or 100 days in a row is
 * posted on the wall. Habits live on the phone, so the phone posts; the post's id keeps it to one.
 */
export function useHabitMilestones(): (habit: string) => void {
  const cloud = useCloud();
  const { tr } = useTr();
  const snackBar = useSnackBar();
  return useCallback(
    (habit: string) => {
      const today = new Date();
      const days = milestoneOf(habitStreak(myBox(), habit, today));
      if (days === null) return;
      const firstDay = convertDateTimeToString(addCalendarDays(today, 1 - days));
      void autoPostOn(cloud)
        .then((on) =>
          on
            ? postHabitMilestone(cloud, habit, days, firstDay, fill(tr("habitMilestonePost"), { days, habit }))
            : false,
        )
        .catch(() => snackBar.show(tr("autoPostFailed")));
    },
    [cloud, tr, snackBar],
  );
}
