import { describe, expect, it } from "vitest";

import { aboutUsSections } from "./aboutUs.ts";

const mailbox = "support@example.org";

describe("aboutUsSections", () => {
  it("lays out the eleven sections with their paragraph counts", () => {
    const sections = aboutUsSections(mailbox);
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
    for (const paragraph of sections.flatMap((section) => section.paragraphs)) expect(paragraph.trim()).not.toBe("");
  });

  it("writes the advantages as a sentence followed by four lines beginning with a dash", () => {
    const [intro, ...lines] = aboutUsSections(mailbox)[2]!.paragraphs;
    expect(intro).not.toMatch(/^- /);
    expect(lines).toHaveLength(4);
    for (const line of lines) expect(line).toMatch(/^- \S/);
  });

  it("ends the contact paragraph with the support mailbox", () => {
    expect(aboutUsSections(mailbox)[7]!.paragraphs[0]).toMatch(/ support@example\.org$/);
  });

  it.each([
    [12345, /12\s345 joueurs actifs/],
    [1, /compte aujourd'hui 1 joueur actif,/],
    [0, /compte aujourd'hui 0 joueur actif,/],
  ])("states a real count of %d active users", (count, expected) => {
    expect(aboutUsSections(mailbox, count)[4]!.paragraphs[0]).toMatch(expected);
  });

  it.each([undefined, Number.NaN, -3])("invents no figure without a valid count (%s)", (count) => {
    expect(aboutUsSections(mailbox, count)[4]!.paragraphs[0]).not.toMatch(/\d/);
  });
});
