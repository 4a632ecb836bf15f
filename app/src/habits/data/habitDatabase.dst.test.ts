// The heat map has to be checked where days last 23 and 25 hours.
import "./parisTimeZone.ts";
import "fake-indexeddb/auto";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { initBoxStore, openBox } from "../../platform/boxStore.ts";
import { convertDateTimeToString, localMidnight } from "../../ui/datetime/dateTime.ts";
import { HabitDatabase, type HabitBox } from "./habitDatabase.ts";

let boxes = 0;

/** A real box of the device store (IndexedDB in memory), fresh for each test. */
async function freshBox() {
  await initBoxStore();
  return openBox(`habits-test-${++boxes}`);
}

/** Opens the tracker at a moment and ticks the first `ticked` habits, as a player would that day. */
function useTrackerAt(box: HabitBox, moment: Date, ticked: number): HabitDatabase {
  vi.setSystemTime(moment);
  const db = new HabitDatabase(box);
  if (box.get("CURRENT_HABIT_LIST") === undefined) db.createDefaultData(["Aller à l’entrainement", "Courir 10 km"]);
  else db.loadData();
  db.habitList.forEach((record, i) => (record[1] = i < ticked));
  db.updateDatabase();
  return db;
}

function heatMapByDayKey(db: HabitDatabase): [string, number][] {
  return [...db.heatMapData].map(([time, value]) => [convertDateTimeToString(new Date(time)), value]);
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("heat map across daylight-saving changes in Europe/Paris", () => {
  it("runs in a zone with daylight saving", async () => {
    expect(new Date(2023, 0, 15).getTimezoneOffset()).toBe(-60);
    expect(new Date(2023, 6, 15).getTimezoneOffset()).toBe(-120);
  });

  it("keeps every day on its own date after the autumn change and sets today's cell", async () => {
    const box = await freshBox();
    useTrackerAt(box, new Date(2023, 9, 27, 20), 1);
    useTrackerAt(box, new Date(2023, 9, 28, 20), 0);
    useTrackerAt(box, new Date(2023, 9, 29, 20), 2);
    useTrackerAt(box, new Date(2023, 9, 30, 20), 1);
    const db = useTrackerAt(box, new Date(2023, 9, 31, 12), 2);
    expect(heatMapByDayKey(db)).toEqual([
      ["20231027", 5],
      ["20231028", 0],
      ["20231029", 10],
      ["20231030", 5],
      ["20231031", 10],
    ]);
    for (const time of db.heatMapData.keys()) {
      expect(new Date(time).getHours()).toBe(0);
    }
  });

  it("sets today's cell in the first hour after the spring change", async () => {
    const box = await freshBox();
    useTrackerAt(box, new Date(2023, 2, 24, 20), 1);
    useTrackerAt(box, new Date(2023, 2, 26, 20), 2);
    const db = useTrackerAt(box, new Date(2023, 2, 27, 0, 30), 1);
    expect(heatMapByDayKey(db)).toEqual([
      ["20230324", 5],
      ["20230325", 0],
      ["20230326", 10],
      ["20230327", 5],
    ]);
  });

  it("counts a whole year of both changes as calendar days", async () => {
    const box = await freshBox();
    useTrackerAt(box, new Date(2023, 0, 1, 9), 0);
    const db = useTrackerAt(box, new Date(2023, 11, 31, 23, 59), 2);
    expect(db.heatMapData.size).toBe(365);
    expect(db.heatMapData.get(localMidnight(2023, 11, 31).getTime())).toBe(10);
    expect(heatMapByDayKey(db).map(([key]) => key)).toEqual(
      Array.from({ length: 365 }, (_, i) => convertDateTimeToString(localMidnight(2023, 0, 1 + i))),
    );
  });
});
