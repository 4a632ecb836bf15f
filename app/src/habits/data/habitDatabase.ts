import { box } from "../../platform/boxStore.ts";
import {
  addCalendarDays,
  convertDateTimeToString,
  createDateTimeObject,
  todaysDateFormatted,
  wholeCalendarDaysBetween,
} from "../../ui/datetime/dateTime.ts";

/** One habit: its name and whether it is done today. */
export type HabitRecord = [name: string, completed: boolean];

/** Heat-map values 0 to 10, keyed by the epoch milliseconds of a day's local midnight. */
export type HeatMapData = Map<number, number>;

/** The part of an open box the habit store needs. */
export interface HabitBox {
  /** A copy of the stored value, so that editing it never changes what is stored. */
  get(key: string): string | HabitRecord[] | undefined;
  put(key: string, value: string | HabitRecord[]): void;
}

/** The box that start-up opens for the habit tracker. */
export const HABIT_BOX = "Habit_Database";

/** The open habit box; start-up opens it before the first screen. */
export const myBox = (): HabitBox => box(HABIT_BOX);

export const CURRENT_HABIT_LIST = "CURRENT_HABIT_LIST";
export const START_DATE = "START_DATE";
export const PERCENTAGE_SUMMARY = "PERCENTAGE_SUMMARY_";

function readHabitList(box: HabitBox, key: string): HabitRecord[] | null {
  const value = box.get(key);
  return Array.isArray(value) ? value : null;
}

/** Today's share of completed habits as one-decimal text, ties rounded away from zero. */
export function completionShare(habitList: readonly HabitRecord[]): string {
  if (habitList.length === 0) return "0.0";
  const done = habitList.filter(([, completed]) => completed).length;
  // Integer arithmetic: floating-point 0.25 * 10 style products would round ties unpredictably.
  const tenths = Math.floor((20 * done + habitList.length) / (2 * habitList.length));
  return `${Math.floor(tenths / 10)}.${tenths % 10}`;
}

/** The heat value 0 to 10 of a stored share text; unreadable text counts as 0. */
export function heatValue(share: unknown): number {
  const number = typeof share === "string" ? Number.parseFloat(share) : Number.NaN;
  if (!Number.isFinite(number)) return 0;
  return Math.min(10, Math.max(0, Math.trunc(number * 10)));
}

/** The phone-only habit store: today's list, one copy per day, daily shares and the heat map. */
export class HabitDatabase {
  habitList: HabitRecord[] = [];
  heatMapData: HeatMapData = new Map();

  constructor(private readonly box: HabitBox) {}

  /** First run: the default habits, unticked, named in the language of that moment; today as the start date. */
  createDefaultData(names: readonly string[]): void {
    this.habitList = names.map((name) => [name, false]);
    this.box.put(START_DATE, todaysDateFormatted());
  }

  /** Later runs: today's stored list, or else the latest list with every tick cleared. */
  loadData(): void {
    const today = readHabitList(this.box, todaysDateFormatted());
    if (today) {
      this.habitList = today;
      return;
    }
    const latest = readHabitList(this.box, CURRENT_HABIT_LIST) ?? [];
    this.habitList = latest.map(([name]) => [name, false]);
  }

  /** Stores the list (the box keeps a copy) under today's key and as the latest list, then refreshes share and heat map. */
  updateDatabase(): void {
    this.box.put(todaysDateFormatted(), this.habitList);
    this.box.put(CURRENT_HABIT_LIST, this.habitList);
    this.calculateHabitPercentages();
    this.loadHeatMap();
  }

  /** Stores today's share of completed habits. */
  calculateHabitPercentages(): void {
    this.box.put(PERCENTAGE_SUMMARY + todaysDateFormatted(), completionShare(this.habitList));
  }

  /** Brings the heat map up to date, one calendar day at a time from the start date to today. */
  loadHeatMap(): void {
    const startKey = this.box.get(START_DATE);
    if (typeof startKey !== "string") return;
    const startDate = createDateTimeObject(startKey);
    if (Number.isNaN(startDate.getTime())) return;
    // Calendar days, not 24-hour periods: a 23- or 25-hour day around a daylight-saving change
    // would otherwise shift every later day onto its neighbour.
    const daysInBetween = wholeCalendarDaysBetween(startDate, new Date());
    for (let i = 0; i <= daysInBetween; i++) {
      const day = addCalendarDays(startDate, i);
      const share = this.box.get(PERCENTAGE_SUMMARY + convertDateTimeToString(day)) ?? "0.0";
      this.heatMapData.set(day.getTime(), heatValue(share));
    }
    console.log("heatMapData", Object.fromEntries(this.heatMapData));
  }
}
