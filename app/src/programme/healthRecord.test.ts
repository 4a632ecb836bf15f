import { KalvorineError } from "@kalvorine/protocol";
import { describe, expect, it } from "vitest";

import { localMidnight } from "../ui/datetime/dateTime.ts";
import { formatDate, HealthRecord } from "./healthRecord.ts";
import { english, french } from "../settings/translations/locale.ts";

describe("HealthRecord", () => {
  it("writes the stored layout exactly", () => {
    const record = new HealthRecord("Match", "Contre Lyon", "Stade", "15h", "2023-12-07 00:00:00.000");
    expect(record.toJson()).toBe(
      '{"title": "Match", "description": "Contre Lyon", "location": "Stade","heure": "15h", "date": "2023-12-07 00:00:00.000"}',
    );
    expect(record.dateTime.getTime()).toBe(localMidnight(2023, 11, 7).getTime());
  });

  it.each([
    ['Le "grand" match', '"title": "Le \\"grand\\" match"'],
    ["C:\\terrain\\", '"title": "C:\\\\terrain\\\\"'],
    ["ligne 1\nligne 2\ttab\r", '"title": "ligne 1\\nligne 2\\ttab\\r"'],
    ["\u0000\u0001\u001f\b\f", '"title": "\\u0000\\u0001\\u001f\\b\\f"'],
    ["Échauffement – l’équipe ⚽ \u2028 /", '"title": "Échauffement – l’équipe ⚽ \u2028 /"'],
  ])("escapes %j as JSON string content and reads it back", (title, member) => {
    const record = new HealthRecord(title, title, title, title, "2024-01-05 10:00:00.000");
    const text = record.toJson();
    expect(text).toContain(member);
    expect(JSON.parse(text)).toEqual({
      title,
      description: title,
      location: title,
      heure: title,
      date: "2024-01-05 10:00:00.000",
    });
    const back = HealthRecord.fromJson(text);
    expect([back.title, back.description, back.location, back.heure, back.date]).toEqual([
      title,
      title,
      title,
      title,
      "2024-01-05 10:00:00.000",
    ]);
  });

  it("keeps empty fields", () => {
    const back = HealthRecord.fromJson(new HealthRecord("", "", "", "", "2024-01-05 00:00:00.000").toJson());
    expect([back.title, back.description, back.location, back.heure]).toEqual(["", "", "", ""]);
  });

  it("reads members by name in any order and layout", () => {
    const back = HealthRecord.fromJson(
      '{\n "date":"2024-01-05 08:30:00.000","heure":"8h30","location":"Parc","description":"","title":"Footing","extra":1}',
    );
    expect(back.title).toBe("Footing");
    expect(back.dateTime.getTime()).toBe(new Date(2024, 0, 5, 8, 30).getTime());
  });

  it.each([
    ["not JSON", "{title"],
    ["not an object", '["a"]'],
    ["a missing member", '{"title": "a", "description": "", "location": "", "date": "2024-01-05 00:00:00.000"}'],
    ["a member of the wrong type", '{"title": 1, "description": "", "location": "", "heure": "", "date": ""}'],
    ["an unreadable date", '{"title": "", "description": "", "location": "", "heure": "", "date": "demain"}'],
  ])("refuses %s with a clear error", (_, text) => {
    expect(() => HealthRecord.fromJson(text)).toThrow(KalvorineError);
  });
});

describe("formatDate", () => {
  it.each([
    [localMidnight(2023, 11, 7), french, "7/12/2023"],
    [new Date(2024, 0, 5, 23, 59), french, "5/1/2024"],
    [localMidnight(2029, 9, 10), french, "10/10/2029"],
    [localMidnight(2023, 11, 7), english, "12/7/2023"],
    [new Date(2024, 0, 5, 23, 59), { languageCode: "en", countryCode: "GB" }, "05/01/2024"],
  ])("%s in %o gives %s", (date, locale, text) => {
    expect(formatDate(date, locale)).toBe(text);
  });
});
