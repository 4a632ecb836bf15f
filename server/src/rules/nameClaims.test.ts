import { describe, expect, it } from "vitest";
import { nameKey } from "./nameClaims.ts";

describe("nameKey", () => {
  it.each([
    ["blanks around", "  Zoé\t", "Zoé"],
    ["capitals", "ZOÉ", "zoé"],
    ["decomposed accents", "Zoe\u0301", "Zoé"],
    ["sharp s", "Straße", "STRASSE"],
    ["final sigma", "ΟΔΥΣΣΕΥΣ", "Οδυσσευς"],
  ])("makes names equal across %s", (_what, a, b) => {
    expect(nameKey(a)).toBe(nameKey(b));
  });

  it.each([
    ["inner blanks", "Jean Luc", "JeanLuc"],
    ["different letters", "Zoé", "Zoe"],
  ])("keeps names apart across %s", (_what, a, b) => {
    expect(nameKey(a)).not.toBe(nameKey(b));
  });
});
