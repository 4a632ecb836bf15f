import "fake-indexeddb/auto";
import { afterEach, describe, expect, it, vi } from "vitest";

// A fresh copy of the module is what the page loads after a reload; the database stays.
async function reload() {
  vi.resetModules();
  return import("./localNotifications.ts");
}

afterEach(async () => {
  vi.useRealTimers();
  const notifications = await reload();
  for (const { id } of await notifications.scheduledNotifications())
    await notifications.cancelScheduledNotification(id);
});

describe("scheduled local notifications", () => {
  it("survive a reload, and leave the schedule once their moment comes", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
    const first = await reload();
    const at = new Date(Date.now() + 60_000);
    await first.scheduleNotification(7, at, { title: "Entraînement", body: "Séance de vitesse", payload: "{}" });

    const second = await reload();
    await second.initLocalNotifications();
    expect(await second.scheduledNotifications()).toEqual([
      { id: 7, at: at.getTime(), title: "Entraînement", body: "Séance de vitesse", payload: "{}" },
    ]);
    await vi.advanceTimersByTimeAsync(59_000);
    expect(await second.scheduledNotifications()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1_000);
    await vi.waitFor(async () => expect(await second.scheduledNotifications()).toEqual([]));
  });

  it("keep one schedule per id, the latest, and forget a cancelled one", async () => {
    const notifications = await reload();
    const later = (minutes: number) => new Date(Date.now() + minutes * 60_000);
    await notifications.scheduleNotification(1, later(30), { title: "a", body: "first" });
    await notifications.scheduleNotification(1, later(10), { title: "a", body: "second" });
    await notifications.scheduleNotification(2, later(20), { title: "b", body: "other" });
    expect((await notifications.scheduledNotifications()).map((n) => n.body)).toEqual(["second", "other"]);
    await notifications.cancelScheduledNotification(1);
    expect((await (await reload()).scheduledNotifications()).map((n) => n.id)).toEqual([2]);
    await notifications.cancelScheduledNotification(2);
  });

  it("refuse a bad id or date and schedule nothing", async () => {
    const notifications = await reload();
    await expect(notifications.scheduleNotification(1.5, new Date(), { title: "t", body: "b" })).rejects.toThrow(
      /integer/,
    );
    await expect(
      notifications.scheduleNotification(3, new Date("not a date"), { title: "t", body: "b" }),
    ).rejects.toThrow(/valid date/);
    expect(await notifications.scheduledNotifications()).toEqual([]);
  });
});
