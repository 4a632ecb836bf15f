import { describe, expect, it } from "vitest";
import { english, french } from "../settings/translations/locale.ts";
import { listTime, messageTime } from "./messageTime.ts";

const now = new Date(2026, 11, 20, 19, 30);
const at = (month: number, day: number, hour: number, minute: number, year = 2026) =>
  new Date(year, month, day, hour, minute);

describe("message times", () => {
  it.each([
    ["today, in French", at(11, 20, 14, 5), french, "14:05"],
    ["today, in English", at(11, 20, 14, 5), english, "2:05 PM"],
    ["midnight today, in French", at(11, 20, 0, 0), french, "00:00"],
    ["another day, in French", at(11, 12, 9, 7), french, "12 déc., 09:07"],
    ["another day, in English", at(11, 12, 9, 7), english, "Dec 12, 9:07 AM"],
    ["another year, in French", at(0, 3, 18, 30, 2025), french, "3 janv. 2025, 18:30"],
  ])("%s", (_, date, locale, text) => {
    expect(messageTime(date, locale, now).replace(/\u202f|\u00a0/g, " ")).toBe(text);
  });

  it.each([
    ["today", at(11, 20, 8, 0), french, "08:00"],
    ["yesterday late", at(11, 19, 23, 59), french, "Hier"],
    ["two days ago", at(11, 18, 23, 59), english, "Dec 18"],
    ["yesterday across a new year", at(11, 31, 12, 0, 2025), english, "Hier"],
  ])("in the list, %s", (_, date, locale, text) => {
    const newYear = new Date(2026, 0, 1, 10, 0);
    const reference = date.getFullYear() === 2025 ? newYear : now;
    expect(listTime(date, locale, "Hier", reference).replace(/\u202f|\u00a0/g, " ")).toBe(text);
  });
});
