import { planBlockRefusal } from "@kalvorine/protocol";
import { describe, expect, it } from "vitest";
import { libraryItem, libraryItems } from "./libraryItems.ts";

describe("the library pages a plan can hold", () => {
  it("are each a valid block's target, once, by kind and id", () => {
    const keys = libraryItems.map((item) => `${item.kind}/${item.id}`);
    expect(new Set(keys).size).toBe(keys.length);
    for (const item of libraryItems) {
      const block = { kind: item.kind, item: item.id, text: "", minutes: 10, note: "" };
      expect(`${item.kind}/${item.id}: ${planBlockRefusal(block)}`).toBe(`${item.kind}/${item.id}: null`);
    }
  });

  it("hold the six positions, every video once, the laws and the seven programmes", () => {
    const count = (kind: string) => libraryItems.filter((item) => item.kind === kind).length;
    expect([count("lesson"), count("law"), count("programme")]).toEqual([6, 1, 7]);
    expect(count("video")).toBeGreaterThan(40);
  });

  it("find a page by kind and id, and none of another kind", () => {
    expect(libraryItem("lesson", "Gardien")?.families).toEqual(["gar"]);
    expect(libraryItem("video", "Gardien")).toBeUndefined();
    expect(libraryItem("lesson", "Pivot")).toBeUndefined();
  });
});
