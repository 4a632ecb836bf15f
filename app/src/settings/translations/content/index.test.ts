/*
 * Checks that loading content and finding a key's family agree with each other. Files go through
 * the real dynamic imports, and the keys they hold must lead back to the family that was asked
 * for. Single keys then pin the edges of the numbered ranges from both sides.
 */
import { describe, expect, it } from "vitest";

import { type ContentFamily, type ContentLocale, contentFamilies, familyOfKey, loadContent } from "./index.ts";

const locales: ContentLocale[] = ["fr_FR", "en_US"];

describe("loadContent", () => {
  it.each(locales)("loads every family in %s, and each key of a file maps back to its family", async (locale) => {
    for (const family of contentFamilies) {
      const texts = await loadContent(family, locale);
      // An empty file would otherwise pass, since the loop below would have nothing to check.
      expect(Object.keys(texts).length, family).toBeGreaterThan(0);
      for (const key of Object.keys(texts)) expect(familyOfKey(key), key).toBe(family);
    }
  });

  it("loads different texts for the two languages", async () => {
    const [fr, en] = await Promise.all(locales.map((locale) => loadContent("gar", locale)));
    expect(fr?.gar1).not.toBe(en?.gar1);
  });

  it.each([
    ["unknown family", "foo", "fr_FR"],
    ["unknown locale", "gar", "de_DE"],
    ["inherited name", "toString", "fr_FR"],
  ])("rejects an %s with a clear error", async (_, family, locale) => {
    // The casts let names outside the types through. "toString" exists on every plain object by
    // inheritance, so it is rejected only because loadContent looks at own properties.
    await expect(loadContent(family as ContentFamily, locale as ContentLocale)).rejects.toThrow(/Unknown content file/);
  });
});

describe("familyOfKey", () => {
  it.each([
    ["form2", "form"],
    ["form30", "form"],
    ["form40", "form"],
    ["gar53", "gar"],
    ["lat8", "lat"],
    ["late9", "lat"],
    ["late35", "lat"],
    ["at24", "at"],
    ["at26", "at"],
    ["at58", "at"],
    ["at76", "info"],
    ["task4", "info"],
    ["task16", "info"],
    ["sau31", "sau"],
    ["sex42", "sex"],
  ])("finds %s in %s", (key, family) => {
    expect(familyOfKey(key)).toBe(family);
  });

  // Interface labels, keys the listings skip, and look-alikes belong to no content file.
  it.each([
    "form1",
    "form3",
    "form4",
    "form31",
    "form39",
    "at25",
    "at59",
    "at73",
    "lat3",
    "lat9",
    "late10",
    "task20",
    "gar0",
    "gar54",
    "gar01",
    "Gar1",
    "motdepassoublié",
    "",
  ])("finds no family for %j", (key) => {
    // gar54 has a valid form but lies past 53, while gar01 and Gar1 already fail the pattern,
    // which wants lowercase letters and no leading zero.
    expect(familyOfKey(key)).toBeUndefined();
  });
});
