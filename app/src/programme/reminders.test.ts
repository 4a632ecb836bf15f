import "fake-indexeddb/auto";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { cancelScheduledNotification, scheduledNotifications } from "../platform/localNotifications.ts";
import { HealthRecord } from "./healthRecord.ts";
import { cancelEntryReminders, scheduleEntryReminders } from "./reminders.ts";

beforeEach(() => {
  vi.useFakeTimers({ toFake: ["Date", "setTimeout", "clearTimeout"] });
  vi.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(async () => {
  for (const { id } of await scheduledNotifications()) await cancelScheduledNotification(id);
  vi.clearAllTimers();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function entry(title: string, heure: string, date: string): HealthRecord {
  return new HealthRecord(title, "", "", heure, date);
}

async function waiting(): Promise<[string, string][]> {
  return (await scheduledNotifications()).map(({ at, body }) => [new Date(at).toTimeString().slice(0, 5), body]);
}

describe("programme reminders", () => {
  it.each([
    [
      "18h30",
      [
        ["17:30", "Entraînement dans 1 heure : Match"],
        ["18:30", "C'est l'heure : Match"],
      ],
    ],
    [
      "6 pm",
      [
        ["17:00", "Entraînement dans 1 heure : Match"],
        ["18:00", "C'est l'heure : Match"],
      ],
    ],
    ["après l'école", [["09:00", "Au programme aujourd'hui : Match"]]],
  ])("an entry at %j on a later day is recalled %j", async (heure, expected) => {
    vi.setSystemTime(new Date(2024, 0, 4, 10));
    await scheduleEntryReminders(entry("Match", heure, "2024-01-05 00:00:00.000"));
    expect(await waiting()).toEqual(expected);
  });

  it("recalls an entry made for later today, skipping a moment already past", async () => {
    vi.setSystemTime(new Date(2024, 0, 5, 17, 45));
    await scheduleEntryReminders(entry("Footing", "18:30", "2024-01-05 17:44:10.000"));
    expect(await waiting()).toEqual([["18:30", "C'est l'heure : Footing"]]);
  });

  it("words the reminders in the language given, and still withdraws them", async () => {
    vi.setSystemTime(new Date(2024, 0, 4, 10));
    const english = {
      title: "Training programme",
      morning: "On your programme today: {title}",
      hourBefore: "Training in 1 hour: {title}",
      onTime: "It's time: {title}",
    };
    await scheduleEntryReminders(entry("Match", "6 pm", "2024-01-05 00:00:00.000"), english);
    expect(await waiting()).toEqual([
      ["17:00", "Training in 1 hour: Match"],
      ["18:00", "It's time: Match"],
    ]);
    expect((await scheduledNotifications()).map(({ title }) => title)).toEqual([
      "Training programme",
      "Training programme",
    ]);
    await cancelEntryReminders(entry("Match", "6 pm", "2024-01-05 00:00:00.000"));
    expect(await waiting()).toEqual([]);
  });

  it("withdraws an entry's reminders when it is deleted, even from a later run", async () => {
    vi.setSystemTime(new Date(2024, 0, 4, 10));
    await scheduleEntryReminders(entry("Match", "15h", "2024-01-05 00:00:00.000"));
    await scheduleEntryReminders(entry("Footing", "19h", "2024-01-05 00:00:00.000"));
    await cancelEntryReminders(entry("Match", "15h", "2024-01-05 00:00:00.000"));
    expect((await waiting()).map(([, body]) => body)).toEqual([
      "Entraînement dans 1 heure : Footing",
      "C'est l'heure : Footing",
    ]);
  });
});
