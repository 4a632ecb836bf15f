import { compareStrings } from "@kalvorine/protocol";
import { describe, expect, it } from "vitest";
import { fromPgText, splitKey, toPgText } from "./pgText.ts";

const texts = [
  "",
  "\u0000",
  "\u0000\u0000",
  "\u0000z",
  "\u0001",
  "\u0001\u0002",
  "\u0002",
  "a",
  "a\u0000",
  "a\u0001b",
  "\uffff",
  "😀",
  "x".repeat(127) + "y",
  "x".repeat(127) + "😀",
  "x".repeat(127) + "😀z",
  "😀".repeat(130),
  "😀".repeat(128) + "a",
  "é".repeat(300),
];

const sorted = [...texts].sort(compareStrings);

describe("PostgreSQL text helpers", () => {
  it("escapes U+0000 away, reversibly, keeping the order", () => {
    for (const text of texts) {
      expect(toPgText(text)).not.toContain("\u0000");
      expect(fromPgText(toPgText(text))).toBe(text);
    }
    expect([...texts].map(toPgText).sort(compareStrings)).toEqual(sorted.map(toPgText));
  });

  it("splits keys so that (prefix, rest) orders like the whole key", () => {
    for (const text of texts) {
      const [prefix, rest] = splitKey(text);
      expect(prefix + rest).toBe(text);
      expect([...prefix].length).toBeLessThanOrEqual(128);
      expect(prefix.isWellFormed()).toBe(true);
    }
    const byParts = [...texts].sort((a, b) => {
      const [pa, ra] = splitKey(a);
      const [pb, rb] = splitKey(b);
      return compareStrings(pa, pb) || compareStrings(ra, rb);
    });
    expect(byParts).toEqual(sorted);
  });
});
