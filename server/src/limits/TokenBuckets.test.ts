import { describe, expect, test } from "vitest";
import { TokenBuckets } from "./TokenBuckets.ts";

// Each step: [at ms, key, expected answer (0 admitted, else ms to wait)].
type Step = [number, string, number];

// Key "a" spends its whole burst at time 0.
const SPENT: Step[] = [0, 0, 0].map((at): Step => [at, "a", 0]);

const cases: [string, Step[]][] = [
  [
    "spends the burst at once, then one unit per refill",
    [...SPENT, [0, "a", 500], [400, "a", 100], [500, "a", 0], [500, "a", 500]],
  ],
  [
    "never saves up more than the burst, however long the key was idle",
    [...SPENT, ...SPENT.map(([, key, answer]): Step => [60_000, key, answer]), [60_000, "a", 500]],
  ],
  ["keeps keys apart", [...SPENT, [0, "b", 0], [0, "a", 500]]],
  ["refuses without charging: waiting as told is enough", [...SPENT, [100, "a", 400], [200, "a", 300], [500, "a", 0]]],
];

describe("token buckets (2 per second, bursts of 3)", () => {
  test.each(cases)("%s", (_name, steps) => {
    let now = 0;
    const buckets = new TokenBuckets({ perSecond: 2, burst: 3 }, () => now);
    for (const [at, key, expected] of steps) {
      now = at;
      expect(buckets.take(key)).toBe(expected);
    }
  });

  test("forgets the least recently used keys past its bound, which then start full", () => {
    const buckets = new TokenBuckets({ perSecond: 2, burst: 1 }, () => 0, 2);
    expect(["a", "b", "a", "c", "b", "a"].map((key) => buckets.take(key))).toEqual([0, 0, 500, 0, 0, 0]);
  });
});
