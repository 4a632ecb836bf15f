import { addCalendarDays, localMidnight, wholeCalendarDaysBetween } from "../datetime/dateTime.ts";

/** One column of the heat map: seven weekday slots, empty outside the shown range. */
export interface HeatMapWeek {
  days: (Date | null)[];
  /** The month whose first day falls in this week, or the first week's month. */
  month: Date | null;
}

const OPACITIES = [0, 20, 40, 60, 80, 100, 120, 150, 180, 220, 255];

/** The cell colour of a heat value: the green #02B308 at the step's opacity, light grey for none. */
export function heatColour(value: number | undefined): string {
  const step = value === undefined ? 0 : Math.min(10, Math.max(0, Math.floor(value)));
  if (step === 0) return "#EEEEEE";
  return `#02B308${OPACITIES[step]!.toString(16).padStart(2, "0").toUpperCase()}`;
}

/**
 * Week columns from the start day to the end moment's day; `firstWeekday` is 0 for Sunday, 1 for
 * Monday. A clock set before the start still shows the start day.
 */
export function heatMapWeeks(start: Date, end: Date, firstWeekday: number): HeatMapWeek[] {
  const first = localMidnight(start.getFullYear(), start.getMonth(), start.getDate());
  const dayCount = Math.max(0, wholeCalendarDaysBetween(first, end)) + 1;
  const lead = (first.getDay() - firstWeekday + 7) % 7;
  const weeks: HeatMapWeek[] = [];
  for (let slot = -lead; slot < dayCount; slot += 7) {
    const days: (Date | null)[] = [];
    let month: Date | null = null;
    for (let row = 0; row < 7; row++) {
      const index = slot + row;
      if (index < 0 || index >= dayCount) {
        days.push(null);
        continue;
      }
      const day = addCalendarDays(first, index);
      if (day.getDate() === 1 || index === 0) month = day;
      days.push(day);
    }
    weeks.push({ days, month });
  }
  return weeks;
}
