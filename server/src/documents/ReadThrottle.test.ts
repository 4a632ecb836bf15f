import { expect, test } from "vitest";
import { ReadThrottle } from "./ReadThrottle.ts";

// 1,000 bytes per second, bursts of 2,000. Steps are flat triples: at ms, bytes received, expected pause ms.
const cases: [string, number[]][] = [
  ["reads freely within the burst", [0, 1000, 0, 0, 1000, 0]],
  ["pauses for as long as the debt takes to refill", [0, 2000, 0, 0, 500, 500, 500, 250, 250]],
  ["takes a message larger than the whole burst, then pauses", [0, 5000, 3000, 3000, 10, 10]],
  ["never saves up more than the burst", [0, 2000, 0, 60_000, 2500, 500]],
];

test.each(cases)("%s", (_name, steps) => {
  let now = 0;
  const throttle = new ReadThrottle(1000, 2000, () => now);
  for (let i = 0; i < steps.length; i += 3) {
    now = steps[i]!;
    expect(throttle.charge(steps[i + 1]!)).toBe(steps[i + 2]);
  }
});
