/*
 * Runs eventWhen against a fixed `now` in January 2027, so whether a year is shown depends on the
 * table and not on the day the tests run.
 */
import { describe, expect, it } from "vitest";
import { english, french } from "../../../settings/translations/locale.ts";
import { eventWhen } from "./eventTime.ts";

describe("an event's day and time", () => {
  const now = new Date(2027, 0, 4, 19, 0).getTime();
  it.each([
    ["this year, in French", new Date(2027, 2, 20, 15, 0), french, "sam. 20 mars · 15:00"],
    ["last year, in French", new Date(2026, 11, 19, 15, 0), french, "sam. 19 déc. 2026 · 15:00"],
    ["next year, in English", new Date(2028, 0, 8, 15, 0), english, "Sat, Jan 8, 2028 · 3:00 PM"],
    ["this year, in English", new Date(2027, 2, 20, 15, 0), english, "Sat, Mar 20 · 3:00 PM"],
  ])("%s", (_, day, locale, text) => {
    // Intl may put a no-break space before PM, which \s matches too.
    expect(eventWhen(day.getTime(), locale, now).replace(/\s/g, " ")).toBe(text);
  });
});
