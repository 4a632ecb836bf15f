import { describe, expect, test } from "vitest";
import { compareStrings, compareValues, sortKey } from "./ordering.ts";
import { Timestamp } from "./timestamp.ts";
import type { Value } from "./values.ts";

// Engines compare sort keys as UTF-8 bytes ("C" collation); this is that comparison.
function byteOrder(a: string, b: string): number {
  return Math.sign(Buffer.compare(Buffer.from(a, "utf8"), Buffer.from(b, "utf8")));
}

// In increasing order; each entry is strictly greater than the one before.
const ascending: Value[] = [
  null,
  false,
  true,
  -Number.MAX_VALUE,
  -1e20,
  -2.5,
  -1,
  -Number.MIN_VALUE,
  0,
  Number.MIN_VALUE,
  0.1,
  1,
  2 ** 31,
  2 ** 53 + 2,
  Number.MAX_VALUE,
  new Timestamp(-62135596800, 0),
  new Timestamp(-1, 0),
  new Timestamp(-1, 999_999_999),
  new Timestamp(0, 0),
  new Timestamp(0, 1),
  new Timestamp(253402300799, 999_999_999),
  "",
  "\u0000",
  "\u0000\u0000",
  "\u0001",
  "\u0001\u0001",
  "\u0002",
  "A",
  "Z",
  "a",
  "a\u0000",
  "a\u0001",
  "a\u0001\u0001",
  "aa",
  "b",
  "é",
  "\u07ff",
  "\u0800",
  "\ud7ff",
  "\ue000",
  "\uffff",
  "𐀀",
  "😀",
  [],
  [null],
  [null, null],
  [false],
  [-1],
  [0],
  [0, "x"],
  [1],
  [new Timestamp(0, 0)],
  [""],
  ["a"],
  ["a", "b"],
  ["a\u0000"],
  ["ab"],
  [[]],
  [[], []],
  [[1]],
  [{}],
  {},
  { "": null },
  { a: null },
  { a: 1 },
  { a: 1, b: [] },
  { a: 1, c: 0 },
  { a: 2 },
  { a: "x" },
  { a: {} },
  { "a\u0000": 0 },
  { aa: 0 },
  { b: null },
];

describe("compareValues", () => {
  test("orders types null < boolean < number < timestamp < string < array < map, and within each", () => {
    for (let i = 0; i < ascending.length; i++) {
      for (let j = 0; j < ascending.length; j++) {
        expect(Math.sign(compareValues(ascending[i]!, ascending[j]!)), `${i} vs ${j}`).toBe(Math.sign(i - j));
      }
    }
  });

  test.each([
    [0, -0],
    [1, 1.0],
    [
      { a: 1, b: 2 },
      { b: 2, a: 1 },
    ],
    [new Timestamp(5, 6), new Timestamp(5, 6)],
  ] as [Value, Value][])("%j equals %j", (a, b) => {
    expect(compareValues(a, b)).toBe(0);
    expect(sortKey(a)).toBe(sortKey(b));
  });

  test("compares strings by code point, so astral letters come after U+FFFF", () => {
    expect(compareStrings("\uffff", "😀")).toBe(-1);
    expect(compareStrings("😀", "\uffff")).toBe(1);
    expect("\uffff" < "😀").toBe(false); // UTF-16 order would disagree
    expect(compareStrings("ab", "a")).toBe(1);
    expect(compareStrings("", "")).toBe(0);
  });
});

describe("sortKey", () => {
  test("binary order of keys equals compareValues order on every pair of the table", () => {
    const keys = ascending.map(sortKey);
    for (let i = 0; i < keys.length; i++) {
      for (let j = 0; j < keys.length; j++) {
        expect(
          byteOrder(keys[i]!, keys[j]!),
          `${JSON.stringify(ascending[i])} vs ${JSON.stringify(ascending[j])}`,
        ).toBe(Math.sign(i - j));
      }
    }
  });

  test("keys never hold U+0000", () => {
    for (const value of ascending) expect(sortKey(value)).not.toContain("\u0000");
  });

  test("agrees with compareValues on random nested values", () => {
    let seed = 1;
    const rand = () => {
      seed = (seed * 16807) % 2147483647;
      return seed / 2147483647;
    };
    const pick = <T>(items: T[]): T => items[Math.floor(rand() * items.length)]!;
    const value = (depth: number): Value => {
      const kind = Math.floor(rand() * (depth > 2 ? 5 : 7));
      if (kind === 0) return pick([null, true, false]);
      if (kind === 1) return pick([-3, -0.5, 0, 0.5, 2, 1e10]);
      if (kind === 2) return new Timestamp(pick([-5, 0, 5]), pick([0, 1, 999_999_999]));
      if (kind === 3 || kind === 4) return pick(["", "a", "a\u0000", "a\u0001", "ab", "b", "é", "😀"]);
      if (kind === 5) return Array.from({ length: Math.floor(rand() * 3) }, () => value(depth + 1));
      return Object.fromEntries(
        Array.from({ length: Math.floor(rand() * 3) }, () => [pick(["a", "b", "a\u0000"]), value(depth + 1)]),
      );
    };
    for (let n = 0; n < 3000; n++) {
      const a = value(0);
      const b = value(0);
      expect(byteOrder(sortKey(a), sortKey(b)), `${JSON.stringify(a)} vs ${JSON.stringify(b)}`).toBe(
        Math.sign(compareValues(a, b)),
      );
    }
  });
});
