import { addCalendarDays, convertDateTimeToString } from "../../ui/datetime/dateTime.ts";
import type { HabitBox } from "./habitDatabase.ts";

/** The runs of days in a row that earn an automatic post. */
export const HABIT_MILESTONES = [7, 30, 100] as const;

/** How many days in a row, ending on `today`, the habit `name` was ticked (the box keeps each day's list). */
export function habitStreak(box: HabitBox, name: string, today: Date): number {
  let days = 0;
  for (let day = today; days <= HABIT_MILESTONES.at(-1)!; day = addCalendarDays(day, -1)) {
    const list = box.get(convertDateTimeToString(day));
    if (!Array.isArray(list) || !list.some(([habit, done]) => habit === name && done)) break;
    days++;
  }
  return days;
}

/** The milestone a run of `days` has just reached, or null. */
export function milestoneOf(days: number): number | null {
  return (HABIT_MILESTONES as readonly number[]).includes(days) ? days : null;
}
