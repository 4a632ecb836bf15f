import { describe, expect, it } from "vitest";
import { instantOf, wallTimeOf, weeklyStarts } from "./zonedTime.ts";

describe("wall-clock times in a time zone", () => {
  it.each([
    ["Paris in winter", "Europe/Paris", [2027, 1, 12, 19, 0], Date.UTC(2027, 0, 12, 18, 0)],
    ["Paris in summer", "Europe/Paris", [2027, 7, 12, 19, 0], Date.UTC(2027, 6, 12, 17, 0)],
    ["New York in summer", "America/New_York", [2027, 7, 12, 19, 0], Date.UTC(2027, 6, 12, 23, 0)],
    [
      "a time the spring change skips comes an hour later",
      "Europe/Paris",
      [2027, 3, 28, 2, 30],
      Date.UTC(2027, 2, 28, 1, 30),
    ],
    [
      "a time the autumn change repeats is its first",
      "Europe/Paris",
      [2027, 10, 31, 2, 30],
      Date.UTC(2027, 9, 31, 0, 30),
    ],
    ["a zone without changes", "Asia/Kolkata", [2027, 3, 28, 19, 0], Date.UTC(2027, 2, 28, 13, 30)],
  ] as const)("%s", (_what, zone, [year, month, day, hour, minute], utc) => {
    expect(instantOf({ year, month, day, hour, minute }, zone)).toBe(utc);
  });

  it("a weekly series keeps its wall-clock time across both changes of the year", () => {
    const starts = weeklyStarts(
      { days: [2, 4], time: "19:00", from: "2027-03-22", until: "2027-11-04", timeZone: "Europe/Paris" },
      200,
    );
    const shown = starts.map((ms) => wallTimeOf(ms, "Europe/Paris"));
    expect(new Set(shown.map((w) => `${w.hour}:${w.minute}`))).toEqual(new Set(["19:0"]));
    expect(shown.map((w) => new Date(Date.UTC(w.year, w.month - 1, w.day)).getUTCDay())).toEqual(
      shown.map((_, i) => (i % 2 === 0 ? 2 : 4)),
    );
    // Tuesday 23 March 2027 is in winter time, Thursday 4 November back in it, the summer between.
    expect(new Date(starts[0]!).toISOString()).toBe("2027-03-23T18:00:00.000Z");
    expect(new Date(starts[3]!).toISOString()).toBe("2027-04-01T17:00:00.000Z");
    expect(new Date(starts.at(-1)!).toISOString()).toBe("2027-11-04T18:00:00.000Z");
  });

  it("stops at its maximum, and refuses a day or time it cannot read", () => {
    const rule = {
      days: [1, 2, 3, 4, 5, 6, 7],
      time: "07:30",
      from: "2027-01-01",
      until: "2030-01-01",
      timeZone: "UTC",
    };
    expect(weeklyStarts(rule, 10)).toHaveLength(10);
    expect(() => weeklyStarts({ ...rule, time: "25:00" }, 10)).toThrow(RangeError);
    expect(() => weeklyStarts({ ...rule, from: "1 janvier" }, 10)).toThrow(RangeError);
  });
});
