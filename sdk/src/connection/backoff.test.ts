import { describe, expect, it } from "vitest";
import { defaultReconnect, reconnectDelay } from "./backoff.ts";

describe("reconnectDelay", () => {
  it("doubles from the first delay up to the cap, jitter kept in the upper half", () => {
    const options = { ...defaultReconnect, minDelayMs: 100, maxDelayMs: 1000 };
    const low = [0, 1, 2, 3, 4, 50].map((attempt) => reconnectDelay(attempt, options, () => 0));
    const high = [0, 1, 2, 3, 4, 50].map((attempt) => reconnectDelay(attempt, options, () => 1));
    expect(low).toEqual([50, 100, 200, 400, 500, 500]);
    expect(high).toEqual([100, 200, 400, 800, 1000, 1000]);
  });
});
