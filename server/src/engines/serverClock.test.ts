import { compareValues } from "@kalvorine/protocol";
import { expect, test } from "vitest";
import { createServerClock } from "./serverClock.ts";

test("server timestamps follow the clock and never repeat or go back, even when the clock does", () => {
  const readings = [1000, 1000, 1000, 999, 2000, 1500, 2001.5];
  const clock = createServerClock(() => readings.shift()!);
  const stamps = Array.from({ length: 7 }, clock);
  for (let i = 1; i < stamps.length; i++) expect(compareValues(stamps[i - 1]!, stamps[i]!)).toBe(-1);
  expect(stamps[0]!.toMillis()).toBe(1000);
  expect(stamps[4]!.toMillis()).toBe(2000);
  expect(stamps[6]!.toMillis()).toBe(2001);
  expect(stamps[6]!.nanoseconds).toBe(1_500_000);
});

test("one microsecond steps carry into the next second", () => {
  const clock = createServerClock(() => 999.9995);
  clock();
  const next = clock();
  expect([next.seconds, next.nanoseconds]).toEqual([1, 500]);
});
