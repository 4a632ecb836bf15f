import { addCalendarDays, localMidnight, wholeCalendarDaysBetween } from "../../ui/datetime/dateTime.ts";

/** One column of the heat map: seven weekday slots, empty outside the shown range. */
export interface HeatMapWeek {
  days: (Date | null)[];
  /**
   * The week's first shown day when this is the first column whose first day falls in that month
   * (so the start's month is always labelled, and two labels never share a column).
   */
  month: Date | null;
}

const OPACITIES = [0, 20, 40, 60, 80, 100, 120, 150, 180, 220, 255];

/** The cell colour of a heat value: the green #02B308 at the step's opacity, light grey for none. */
export function heatColour(value: number | undefined): string {
  const step = value === undefined ? 0 : Math.min(10, Math.max(0, Math.floor(value)));
  if (step === 0) return "#EEEEEE";
  return `#02B308${OPACITIES[step]!.toString(16).padStart(2, "0").toUpperCase()}`;
}

const DARK_NUMBER = "#212121";
const LIGHT_NUMBER = "#FFFFFF";

/**
 * The day number's colour on a cell of the given value, drawn over `background` (an opaque #RRGGBB):
 * whichever of a dark or a white number contrasts more with the cell as it is seen.
 */
export function heatNumberColour(value: number | undefined, background: string): string {
  const cell = heatColour(value);
  const [r, g, b] = seenColour(cell, background);
  const cellLuminance = luminance(r, g, b);
  const contrastWith = (number: string) => {
    const [nr, ng, nb] = rgb(number);
    const other = luminance(nr, ng, nb);
    return (Math.max(other, cellLuminance) + 0.05) / (Math.min(other, cellLuminance) + 0.05);
  };
  return contrastWith(DARK_NUMBER) >= contrastWith(LIGHT_NUMBER) ? DARK_NUMBER : LIGHT_NUMBER;
}

function rgb(hex: string): [number, number, number] {
  return [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16)) as [number, number, number];
}

/** A #RRGGBB or #RRGGBBAA colour composed over an opaque background. */
function seenColour(colour: string, background: string): [number, number, number] {
  const alpha = colour.length === 9 ? parseInt(colour.slice(7, 9), 16) / 255 : 1;
  const top = rgb(colour);
  const bottom = rgb(background);
  return top.map((channel, i) => channel * alpha + bottom[i]! * (1 - alpha)) as [number, number, number];
}

/** Relative luminance as the accessibility guidelines define it. */
function luminance(r: number, g: number, b: number): number {
  const linear = (channel: number) => {
    const c = channel / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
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
    for (let row = 0; row < 7; row++) {
      const index = slot + row;
      if (index < 0 || index >= dayCount) {
        days.push(null);
        continue;
      }
      days.push(addCalendarDays(first, index));
    }
    const top = days.find((day) => day !== null)!;
    const previous = weeks.at(-1)?.days.find((day) => day !== null);
    const newMonth =
      !previous || previous.getMonth() !== top.getMonth() || previous.getFullYear() !== top.getFullYear();
    weeks.push({ days, month: newMonth ? top : null });
  }
  return weeks;
}
