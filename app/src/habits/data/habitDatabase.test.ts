import "fake-indexeddb/auto";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { initBoxStore, openBox } from "../../platform/boxStore.ts";

import { localMidnight } from "../../ui/datetime/dateTime.ts";
import { completionShare, HabitDatabase, heatValue, type HabitBox, type HabitRecord } from "./habitDatabase.ts";

let boxes = 0;

/** A real box of the device store (IndexedDB in memory), fresh for each test. */
async function freshBox() {
  await initBoxStore();
  return openBox(`habits-test-${++boxes}`);
}

/** Opens the tracker the way the habit screen does. */
function openTracker(box: HabitBox): HabitDatabase {
  const db = new HabitDatabase(box);
  if (box.get("CURRENT_HABIT_LIST") === undefined) db.createDefaultData(["Aller à l’entrainement", "Courir 10 km"]);
  else db.loadData();
  db.updateDatabase();
  return db;
}

const day = (y: number, m: number, d: number) => localMidnight(y, m - 1, d).getTime();

beforeEach(() => {
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("completion share", () => {
  const list = (done: number, total: number): HabitRecord[] =>
    Array.from({ length: total }, (_, i) => [`h${i}`, i < done]);
  it.each([
    [0, 0, "0.0"],
    [0, 2, "0.0"],
    [1, 2, "0.5"],
    [1, 4, "0.3"],
    [3, 4, "0.8"],
    [1, 3, "0.3"],
    [2, 3, "0.7"],
    [1, 8, "0.1"],
    [3, 8, "0.4"],
    [5, 8, "0.6"],
    [1, 20, "0.1"],
    [7, 7, "1.0"],
  ])("%i of %i gives %s", (done, total, share) => {
    expect(completionShare(list(done, total))).toBe(share);
  });

  it.each([
    ["0.0", 0],
    ["0.3", 3],
    ["0.7", 7],
    ["1.0", 10],
    ["0.99", 9],
    ["garbage", 0],
    [undefined, 0],
    ["5", 10],
  ])("heat value of %j is %i", (share, value) => {
    expect(heatValue(share)).toBe(value);
  });
});

describe("HabitDatabase", () => {
  it("starts with the two defaults, the start date and one grey day", async () => {
    vi.setSystemTime(new Date(2023, 11, 7, 15, 30));
    const box = await freshBox();
    const db = openTracker(box);
    const defaults: HabitRecord[] = [
      ["Aller à l’entrainement", false],
      ["Courir 10 km", false],
    ];
    expect(db.habitList).toEqual(defaults);
    expect(box.get("START_DATE")).toBe("20231207");
    expect(box.get("20231207")).toEqual(defaults);
    expect(box.get("CURRENT_HABIT_LIST")).toEqual(defaults);
    expect(box.get("PERCENTAGE_SUMMARY_20231207")).toBe("0.0");
    expect([...db.heatMapData]).toEqual([[day(2023, 12, 7), 0]]);
  });

  it("ticks, keeps a day's ticks and starts the next day unticked", async () => {
    vi.setSystemTime(new Date(2023, 11, 7, 9));
    const box = await freshBox();
    const db = openTracker(box);
    db.habitList[0]![1] = true;
    db.updateDatabase();
    expect(box.get("PERCENTAGE_SUMMARY_20231207")).toBe("0.5");
    expect(db.heatMapData.get(day(2023, 12, 7))).toBe(5);

    vi.setSystemTime(new Date(2023, 11, 8, 7));
    const next = openTracker(box);
    expect(next.habitList).toEqual([
      ["Aller à l’entrainement", false],
      ["Courir 10 km", false],
    ]);
    expect((box.get("20231207") as HabitRecord[])[0]).toEqual(["Aller à l’entrainement", true]);
    expect([...next.heatMapData]).toEqual([
      [day(2023, 12, 7), 5],
      [day(2023, 12, 8), 0],
    ]);
  });

  it("reopening the same day keeps its ticks", async () => {
    vi.setSystemTime(new Date(2023, 11, 7, 9));
    const box = await freshBox();
    const db = openTracker(box);
    db.habitList[1]![1] = true;
    db.updateDatabase();
    vi.setSystemTime(new Date(2023, 11, 7, 22));
    expect(openTracker(box).habitList[1]).toEqual(["Courir 10 km", true]);
  });

  it("a change after midnight on an open screen goes to the new day and leaves the former day alone", async () => {
    vi.setSystemTime(new Date(2023, 11, 7, 23, 50));
    const box = await freshBox();
    const db = openTracker(box);
    vi.setSystemTime(new Date(2023, 11, 8, 0, 10));
    db.habitList[0]![1] = true;
    db.updateDatabase();
    expect(box.get("20231207")).toEqual([
      ["Aller à l’entrainement", false],
      ["Courir 10 km", false],
    ]);
    expect(box.get("PERCENTAGE_SUMMARY_20231208")).toBe("0.5");
    expect(box.get("PERCENTAGE_SUMMARY_20231207")).toBe("0.0");
  });

  it("gives a day the tracker was never opened the value 0", async () => {
    vi.setSystemTime(new Date(2024, 0, 3, 12));
    const box = await freshBox();
    const db = openTracker(box);
    db.habitList.forEach((record) => (record[1] = true));
    db.updateDatabase();
    vi.setSystemTime(new Date(2024, 0, 6, 8));
    const later = openTracker(box);
    later.habitList.push(["Étirements", false], ["Dormir", true]);
    later.updateDatabase();
    expect([...later.heatMapData]).toEqual([
      [day(2024, 1, 3), 10],
      [day(2024, 1, 4), 0],
      [day(2024, 1, 5), 0],
      [day(2024, 1, 6), 3],
    ]);
    expect(box.get("20240106")).toHaveLength(4);
  });

  it("deleting every habit stores an empty list and the share 0.0", async () => {
    vi.setSystemTime(new Date(2023, 11, 7, 9));
    const box = await freshBox();
    const db = openTracker(box);
    db.habitList[0]![1] = true;
    db.updateDatabase();
    db.habitList.splice(0, 2);
    db.updateDatabase();
    expect(box.get("20231207")).toEqual([]);
    expect(box.get("PERCENTAGE_SUMMARY_20231207")).toBe("0.0");
    expect(db.heatMapData.get(day(2023, 12, 7))).toBe(0);
    vi.setSystemTime(new Date(2023, 11, 8, 9));
    expect(openTracker(box).habitList).toEqual([]);
  });

  it.each([
    ["less than a day", new Date(2023, 11, 6, 8), [[day(2023, 12, 7), 0]]],
    ["a day or more", new Date(2023, 11, 5, 23), []],
  ])("with the clock earlier than the start date by %s", async (_, earlier, expected) => {
    vi.setSystemTime(new Date(2023, 11, 7, 9));
    const box = await freshBox();
    openTracker(box);
    vi.setSystemTime(earlier);
    const db = new HabitDatabase(box);
    db.loadHeatMap();
    expect([...db.heatMapData]).toEqual(expected);
  });

  it("never drops heat-map entries and replaces a day's value", async () => {
    vi.setSystemTime(new Date(2023, 11, 7, 9));
    const box = await freshBox();
    const db = openTracker(box);
    vi.setSystemTime(new Date(2023, 11, 8, 9));
    db.updateDatabase();
    vi.setSystemTime(new Date(2023, 11, 7, 10));
    db.habitList.forEach((record) => (record[1] = true));
    db.updateDatabase();
    expect([...db.heatMapData]).toEqual([
      [day(2023, 12, 7), 10],
      [day(2023, 12, 8), 0],
    ]);
  });

  it("ignores a text where a day's list should be", async () => {
    vi.setSystemTime(new Date(2023, 11, 8, 9));
    const box = await freshBox();
    box.put("START_DATE", "20231207");
    box.put("CURRENT_HABIT_LIST", [["Courir", true]]);
    box.put("20231208", "Courir");
    const db = new HabitDatabase(box);
    db.loadData();
    expect(db.habitList).toEqual([["Courir", false]]);
  });

  it("keeps everything across a restart of the app", async () => {
    vi.setSystemTime(new Date(2023, 11, 7, 9));
    const box = await freshBox();
    const db = openTracker(box);
    db.habitList[1]![1] = true;
    db.updateDatabase();
    await box.flush();
    vi.resetModules();
    const restarted = await import("../../platform/boxStore.ts");
    await restarted.initBoxStore();
    const reopened = openTracker(await restarted.openBox(box.name));
    expect(reopened.habitList).toEqual([
      ["Aller à l’entrainement", false],
      ["Courir 10 km", true],
    ]);
    expect(reopened.heatMapData.get(day(2023, 12, 7))).toBe(5);
  });
});
