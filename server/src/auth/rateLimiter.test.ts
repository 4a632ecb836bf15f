import { describe, expect, it } from "vitest";
import { RateLimiter } from "./rateLimiter.ts";

describe("RateLimiter", () => {
  it("lets a key through again once its oldest events leave the window", () => {
    let now = 0;
    const limiter = new RateLimiter(2, 1000, () => now);
    limiter.record("a");
    now = 500;
    limiter.record("a");
    expect([limiter.isLimited("a"), limiter.isLimited("b")]).toEqual([true, false]);
    now = 1001;
    expect(limiter.isLimited("a")).toBe(false);
    limiter.release("a");
    limiter.record("a");
    expect(limiter.isLimited("a")).toBe(false);
  });

  it("forgets the oldest keys beyond its bound", () => {
    const limiter = new RateLimiter(1, 1000, () => 0, 2);
    for (const key of ["a", "b", "c"]) limiter.record(key);
    expect(["a", "b", "c"].map((k) => limiter.isLimited(k))).toEqual([false, true, true]);
  });
});
