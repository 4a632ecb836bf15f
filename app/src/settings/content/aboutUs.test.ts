import { describe, expect, it } from "vitest";

import { aboutUsSections } from "./aboutUs.ts";

const mailbox = "support@example.org";
const paragraphCounts = [1, 2, 5, 1, 1, 1, 1, 1, 1, 1, 1];

describe("aboutUsSections", () => {
  it("lays out the eleven French sections with their paragraph counts", () => {
    const sections = aboutUsSections("fr_FR", mailbox);
    expect(sections.map((section) => [section.title, section.paragraphs.length])).toEqual([
      ["À propos de Kalvorine", 1],
      ["Nos Services", 2],
      ["Avantages de Kalvorine", 5],
      ["Notre Histoire", 1],
      ["Statistiques", 1],
      ["Nos Valeurs", 1],
      ["Nos Équipes", 1],
      ["Contact", 1],
      ["Localisation", 1],
      ["Disponibilité", 1],
      ["Mentions Légales", 1],
    ]);
  });

  it("has the same sections in English, each paragraph translated", () => {
    const [french, english] = [aboutUsSections("fr_FR", mailbox), aboutUsSections("en_US", mailbox)];
    expect(english.map((section) => section.paragraphs.length)).toEqual(paragraphCounts);
    expect(english[0]!.title).toBe("About Kalvorine");
    const frenchTexts = new Set(french.flatMap((section) => [section.title, ...section.paragraphs]));
    // "Contact" is the same word in both languages.
    const kept = english.flatMap((section) => [section.title, ...section.paragraphs]).filter((t) => frenchTexts.has(t));
    expect(kept).toEqual(["Contact"]);
  });

  describe.each(["fr_FR", "en_US"] as const)("in %s", (language) => {
    it("has no empty paragraph", () => {
      for (const paragraph of aboutUsSections(language, mailbox).flatMap((section) => section.paragraphs))
        expect(paragraph.trim()).not.toBe("");
    });

    it("writes the advantages as a sentence followed by four lines beginning with a dash", () => {
      const [intro, ...lines] = aboutUsSections(language, mailbox)[2]!.paragraphs;
      expect(intro).not.toMatch(/^- /);
      expect(lines).toHaveLength(4);
      for (const line of lines) expect(line).toMatch(/^- \S/);
    });

    it("ends the contact paragraph with the support mailbox", () => {
      expect(aboutUsSections(language, mailbox)[7]!.paragraphs[0]).toMatch(/ support@example\.org$/);
    });

    it.each([undefined, Number.NaN, -3])("invents no figure without a valid count (%s)", (count) => {
      expect(aboutUsSections(language, mailbox, count)[4]!.paragraphs[0]).not.toMatch(/\d/);
    });
  });

  it.each([
    ["fr_FR", 12345, /12\s345 joueurs actifs/],
    ["fr_FR", 1, /compte aujourd'hui 1 joueur actif,/],
    ["fr_FR", 0, /compte aujourd'hui 0 joueur actif,/],
    ["en_US", 12345, /has 12,345 active players today/],
    ["en_US", 1, /has 1 active player today/],
    ["en_US", 0, /has 0 active players today/],
  ] as const)("states a real count in %s: %d active users", (language, count, expected) => {
    expect(aboutUsSections(language, mailbox, count)[4]!.paragraphs[0]).toMatch(expected);
  });
});
