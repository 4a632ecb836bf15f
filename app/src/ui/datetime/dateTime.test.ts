import { describe, expect, it } from "vitest";

import {
  convertDateTimeToString,
  createDateTimeObject,
  localMidnight,
  parseStandardDateTime,
  standardDateTimeText,
  wholeCalendarDaysBetween,
} from "./dateTime.ts";

describe("day keys", () => {
  it.each([
    [localMidnight(2023, 11, 7), "20231207"],
    [localMidnight(2024, 0, 5), "20240105"],
    [new Date(2024, 9, 10, 23, 59, 59, 999), "20241010"],
    [localMidnight(987, 2, 4), "9870304"],
    [localMidnight(12345, 0, 1), "123450101"],
  ])("%s gives %s", (date, key) => {
    expect(convertDateTimeToString(date)).toBe(key);
  });

  it("turns a day key back into its local midnight", () => {
    const date = createDateTimeObject("20240105");
    expect([date.getFullYear(), date.getMonth(), date.getDate()]).toEqual([2024, 0, 5]);
    expect([date.getHours(), date.getMinutes(), date.getSeconds(), date.getMilliseconds()]).toEqual([0, 0, 0, 0]);
    expect(convertDateTimeToString(createDateTimeObject("20231207"))).toBe("20231207");
  });
});

describe("whole calendar days", () => {
  const start = localMidnight(2023, 11, 7);
  it.each([
    ["the same moment", new Date(2023, 11, 7), 0],
    ["late the same day", new Date(2023, 11, 7, 23, 59), 0],
    ["the next morning", new Date(2023, 11, 8, 0, 0, 1), 1],
    ["across a new year", new Date(2024, 0, 5, 12), 29],
    ["less than a day earlier", new Date(2023, 11, 6, 0, 0, 1), 0],
    ["exactly a day earlier", new Date(2023, 11, 6), -1],
    ["more than a day earlier", new Date(2023, 11, 5, 12), -1],
  ])("%s", (_, moment, days) => {
    expect(wholeCalendarDaysBetween(start, moment)).toBe(days);
  });
});

describe("standard date-time text", () => {
  it.each([
    [localMidnight(2023, 11, 7), "2023-12-07 00:00:00.000"],
    [new Date(2024, 0, 5, 9, 3, 7, 45), "2024-01-05 09:03:07.045"],
    [localMidnight(987, 0, 1), "0987-01-01 00:00:00.000"],
  ])("%s is written %s and read back", (date, text) => {
    expect(standardDateTimeText(date)).toBe(text);
    expect(parseStandardDateTime(text)?.getTime()).toBe(date.getTime());
  });

  it("reads microseconds and the T separator", () => {
    expect(parseStandardDateTime("2023-12-07T10:20:30.123456")?.getTime()).toBe(
      new Date(2023, 11, 7, 10, 20, 30, 123).getTime(),
    );
  });

  it.each(["", "2023-12-07", "2023-02-30 00:00:00.000", "2023-12-07 24:00:00.000", "7/12/2023", "2023-12-07 00:00"])(
    "refuses %j",
    (text) => {
      expect(parseStandardDateTime(text)).toBeNull();
    },
  );
});
