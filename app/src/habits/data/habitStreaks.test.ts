import { describe, expect, it } from "vitest";
import { addCalendarDays, convertDateTimeToString } from "../../ui/datetime/dateTime.ts";
import type { HabitBox, HabitRecord } from "./habitDatabase.ts";
import { habitStreak, milestoneOf } from "./habitStreaks.ts";

// A box holding, for each of the last days (today first), whether "Courir" was ticked; undefined: no list that day.
function boxOf(days: (boolean | undefined)[], today: Date): HabitBox {
  const stored = new Map<string, HabitRecord[]>();
  days.forEach((done, back) => {
    if (done !== undefined) {
      stored.set(convertDateTimeToString(addCalendarDays(today, -back)), [
        ["Jongler", true],
        ["Courir", done],
      ]);
    }
  });
  return { get: (key) => stored.get(key), put: () => undefined };
}

describe("habit streaks", () => {
  const today = new Date(2026, 2, 31, 20, 0);
  const cases: [string, (boolean | undefined)[], number][] = [
    ["nothing stored", [], 0],
    ["today not ticked", [false, true, true], 0],
    ["seven days in a row", Array(7).fill(true), 7],
    ["a gap breaks the run", [true, true, false, true, true], 2],
    ["a day without a list breaks it", [true, undefined, true], 1],
    ["across the change to summer time", Array(30).fill(true), 30],
  ];
  it.each(cases)("%s", (_what, days, streak) => {
    expect(habitStreak(boxOf(days, today), "Courir", today)).toBe(streak);
  });

  it("only another habit's ticks do not count", () => {
    expect(habitStreak(boxOf(Array(7).fill(false), today), "Courir", today)).toBe(0);
  });

  it("names the milestones 7, 30 and 100 only", () => {
    expect([6, 7, 8, 30, 31, 100, 101].map(milestoneOf)).toEqual([null, 7, null, 30, null, 100, null]);
  });
});
