import { describe, expect, it } from "vitest";
import { defaultReconnect, reconnectDelay } from "./backoff.ts";

describe("reconnectDelay", () => {
  it("doubles from the first delay up to the cap, jitter kept in the upper half", () => {
    const options = { ...defaultReconnect, minDelayMs: 100, maxDelayMs: 1000 };
    const low = [0, 1, 2, 3, 4, 50].map((attempt) => reconnectDelay(attempt, 0, options, () => 0));
    const high = [0, 1, 2, 3, 4, 50].map((attempt) => reconnectDelay(attempt, 0, options, () => 1));
    expect(low).toEqual([50, 100, 200, 400, 500, 500]);
    expect(high).toEqual([100, 200, 400, 800, 1000, 1000]);
  });

  it.each([
    { outageMs: 0, cap: 1_000 },
    { outageMs: 59_999, cap: 1_000 },
    { outageMs: 60_000, cap: 10_000 },
    { outageMs: 3_600_000, cap: 10_000 },
  ])(
    "retries at most a second apart in a restart's first minute, then backs off: $outageMs ms out",
    ({ outageMs, cap }) => {
      expect(reconnectDelay(40, outageMs, defaultReconnect, () => 1)).toBe(cap);
    },
  );
});
