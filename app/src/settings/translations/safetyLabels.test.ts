import { describe, expect, it } from "vitest";
import { labels } from "./labels.ts";
import { safetyLabels } from "./safetyLabels.ts";

describe("the added texts", () => {
  it("have every key in both languages, each with a text", () => {
    const french = Object.keys(safetyLabels.fr_FR).sort();
    expect(Object.keys(safetyLabels.en_US).sort()).toEqual(french);
    for (const texts of Object.values(safetyLabels))
      for (const text of Object.values(texts)) expect(text.trim()).not.toBe("");
  });

  it("replace none of the original labels", () => {
    const original = new Set([...Object.keys(labels.fr_FR), ...Object.keys(labels.en_US)]);
    expect(Object.keys(safetyLabels.fr_FR).filter((key) => original.has(key))).toEqual([]);
  });

  it("keep their placeholders in both languages", () => {
    const placeholders = (text: string) => text.match(/\{\w+\}/g)?.sort() ?? [];
    for (const [key, text] of Object.entries(safetyLabels.fr_FR)) {
      expect([key, placeholders(safetyLabels.en_US[key]!)]).toEqual([key, placeholders(text)]);
    }
  });
});
