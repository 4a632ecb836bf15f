import { Timestamp } from "@kalvorine/sdk";
import { describe, expect, it } from "vitest";
import { english, french } from "../settings/translations/locale.ts";
import { formatPostDate } from "./postDate.ts";

// Midday UTC: the same calendar day in every time zone the tests may run in.
const fifthOfMarch = Timestamp.fromDate(new Date("2024-03-05T12:00:00Z"));
const christmas = Timestamp.fromDate(new Date("2023-12-25T12:00:00Z"));

describe("formatPostDate (yMMMd)", () => {
  it.each([
    { locale: french, date: fifthOfMarch, text: "5 mars 2024" },
    { locale: english, date: fifthOfMarch, text: "Mar 5, 2024" },
    { locale: french, date: christmas, text: "25 déc. 2023" },
    { locale: english, date: christmas, text: "Dec 25, 2023" },
  ])("$locale.languageCode: $text", ({ locale, date, text }) => {
    expect(formatPostDate(date, locale)).toBe(text);
  });

  it("writes the local calendar day, not the UTC one", () => {
    const late = new Date(2024, 5, 30, 23, 30);
    expect(formatPostDate(Timestamp.fromDate(late), english)).toBe("Jun 30, 2024");
  });
});
