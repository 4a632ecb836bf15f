import { describe, expect, it } from "vitest";

import { convertDateTimeToString, localMidnight } from "../../ui/datetime/dateTime.ts";
import { heatColour, heatMapWeeks, heatNumberColour } from "./heatMapLayout.ts";

const keys = (days: (Date | null)[]) => days.map((day) => (day ? convertDateTimeToString(day) : null));

describe("heat colour", () => {
  it.each([
    [undefined, "#EEEEEE"],
    [0, "#EEEEEE"],
    [1, "#02B30814"],
    [5, "#02B30864"],
    [7, "#02B30896"],
    [9, "#02B308DC"],
    [10, "#02B308FF"],
  ])("value %s gives %s", (value, colour) => {
    expect(heatColour(value)).toBe(colour);
  });
});

describe("day number colour", () => {
  const screen = "#607d8b";
  it.each([
    [undefined, "#212121"],
    [0, "#212121"],
    [1, "#FFFFFF"],
    [3, "#FFFFFF"],
    [5, "#212121"],
    [10, "#212121"],
  ])("value %s on the habit screen gives %s", (value, colour) => {
    expect(heatNumberColour(value, screen)).toBe(colour);
  });
});

describe("heat-map weeks", () => {
  it("shows a single start day in its weekday row", () => {
    // 7 December 2023 was a Thursday.
    const weeks = heatMapWeeks(localMidnight(2023, 11, 7), new Date(2023, 11, 7, 18), 1);
    expect(weeks).toHaveLength(1);
    expect(keys(weeks[0]!.days)).toEqual([null, null, null, "20231207", null, null, null]);
    expect(weeks[0]!.month?.getMonth()).toBe(11);
  });

  it("lays out weeks from Sunday and labels the start's month and the first week that begins in the next", () => {
    const weeks = heatMapWeeks(localMidnight(2023, 10, 28), new Date(2023, 11, 12, 9), 0);
    expect(weeks.map((week) => keys(week.days))).toEqual([
      [null, null, "20231128", "20231129", "20231130", "20231201", "20231202"],
      ["20231203", "20231204", "20231205", "20231206", "20231207", "20231208", "20231209"],
      ["20231210", "20231211", "20231212", null, null, null, null],
    ]);
    expect(weeks.map((week) => week.month && convertDateTimeToString(week.month))).toEqual([
      "20231128",
      "20231203",
      null,
    ]);
  });

  it("shows only the start day when the clock is earlier", () => {
    const weeks = heatMapWeeks(localMidnight(2024, 0, 5), new Date(2024, 0, 1), 1);
    expect(weeks.flatMap((week) => keys(week.days)).filter(Boolean)).toEqual(["20240105"]);
  });
});
