import { describe, expect, it } from "vitest";
import { readTimeOfDay } from "./timeOfDay.ts";

describe("reading a typed time of day", () => {
  it.each([
    ["18h", 18, 0],
    ["18h30", 18, 30],
    ["18 h 30", 18, 30],
    ["18H05", 18, 5],
    ["18:30", 18, 30],
    ["9.15", 9, 15],
    ["6 pm", 18, 0],
    ["6:30 p.m.", 18, 30],
    ["12 am", 0, 0],
    ["12pm", 12, 0],
    ["0630", 6, 30],
    ["1830", 18, 30],
    ["7", 7, 0],
    [" à 20h ", 20, 0],
    ["at 8 am", 8, 0],
  ])("%j is %i:%i", (typed, hours, minutes) => {
    expect(readTimeOfDay(typed)).toEqual({ hours, minutes });
  });

  it.each(["", "le soir", "25h", "18h75", "13 pm", "0 am", "2400", "18h30 ou 19h", "demain"])(
    "%j names no time",
    (typed) => {
      expect(readTimeOfDay(typed)).toBeNull();
    },
  );
});
