import "fake-indexeddb/auto";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { scheduledNotifications } from "../platform/localNotifications.ts";
import { HealthRecord } from "./healthRecord.ts";
import { scheduleVaccinationReminder, scheduleVetVisitReminder } from "./reminders.ts";

beforeEach(() => {
  vi.useFakeTimers({ toFake: ["Date", "setTimeout", "clearTimeout"] });
  vi.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(() => {
  vi.clearAllTimers();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("programme reminders", () => {
  it("schedules both reminders 20 seconds after the entry's moment, with distinct ids", async () => {
    vi.setSystemTime(new Date(2024, 0, 4, 10));
    const record = new HealthRecord("Match", "", "", "", "2024-01-05 00:00:00.000");
    expect(await scheduleVaccinationReminder(record)).toBe(true);
    expect(await scheduleVetVisitReminder(record)).toBe(true);
    const scheduled = await scheduledNotifications();
    const moment = new Date(2024, 0, 5, 0, 0, 20).getTime();
    expect(scheduled.map(({ at, body }) => [at, body]).sort()).toEqual([
      [moment, "Rappel de vaccination pour Match"],
      [moment, "Rappel de visite chez le vétérinaire pour Match"],
    ]);
    expect(new Set(scheduled.map(({ id }) => id)).size).toBe(2);
    expect(scheduled.every(({ id }) => Number.isInteger(id) && id > 0)).toBe(true);
  });

  it("skips a moment that is already past", async () => {
    vi.setSystemTime(new Date(2024, 0, 5, 9));
    const before = (await scheduledNotifications()).length;
    const record = new HealthRecord("Footing", "", "", "", "2024-01-05 00:00:00.000");
    expect(await scheduleVaccinationReminder(record)).toBe(false);
    expect(await scheduledNotifications()).toHaveLength(before);
  });
});
