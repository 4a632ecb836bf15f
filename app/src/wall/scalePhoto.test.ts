import { describe, expect, it } from "vitest";
import { MAX_PHOTO_SIDE, scaledSize } from "./scalePhoto.ts";

describe("scaledSize", () => {
  it.each([
    { from: [4032, 3024], to: [2048, 1536] },
    { from: [3024, 4032], to: [1536, 2048] },
    { from: [2048, 1000], to: [2048, 1000] },
    { from: [640, 480], to: [640, 480] },
    { from: [10000, 20], to: [2048, 4] },
    // A very thin strip keeps at least one pixel.
    { from: [100000, 1], to: [2048, 1] },
  ])("$from → $to", ({ from, to }) => {
    const { width, height } = scaledSize(from[0]!, from[1]!);
    expect([width, height]).toEqual(to);
    expect(Math.max(width, height)).toBeLessThanOrEqual(MAX_PHOTO_SIDE);
  });
});
