import { describe, expect, it } from "vitest";
import { feedScrollOf, restoredOffset } from "./feedScroll.ts";

const estimate = 600;
const sizes = new Map([
  ["p1", 500],
  ["p2", 700],
  ["p3", 650],
]);

describe("the wall's kept scroll position", () => {
  it("keeps the card at the top of the view and how far into it", () => {
    const kept = feedScrollOf(["p1", "p2", "p3", "p4"], 1300, sizes, estimate);
    expect(kept).toMatchObject({ anchorId: "p3", delta: 100, offset: 1300 });
  });

  it("brings the same card back after new posts came in above it", () => {
    const kept = feedScrollOf(["p1", "p2", "p3"], 1300, sizes, estimate);
    // Two new posts, never measured, sit above: they count at the estimated height.
    expect(restoredOffset(kept, ["n1", "n2", "p1", "p2", "p3"], estimate)).toBe(2 * estimate + 1300);
  });

  it("closes the gap of a post deleted above", () => {
    const kept = feedScrollOf(["p1", "p2", "p3"], 1300, sizes, estimate);
    expect(restoredOffset(kept, ["p1", "p3"], estimate)).toBe(600);
  });

  it("falls back to the offset itself when the card at the top is gone", () => {
    const kept = feedScrollOf(["p1", "p2", "p3"], 1300, sizes, estimate);
    expect(restoredOffset(kept, ["p1", "p2"], estimate)).toBe(1300);
  });

  it("starts at the top of an empty wall", () => {
    const kept = feedScrollOf([], 0, new Map(), estimate);
    expect(restoredOffset(kept, [], estimate)).toBe(0);
  });
});
