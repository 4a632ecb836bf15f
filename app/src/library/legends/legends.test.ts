import { describe, expect, it } from "vitest";
import { legendBlocks } from "./legendBlocks.ts";
import { legendTexts } from "./legendTexts.ts";

// The ten French headings of each page, exactly as the pages show them (two of Elvenco's keep a blank after the colon).
const frenchHeadings: Record<string, string[]> = {
  Alvarenzo: [
    "Travail acharné :",
    "Alimentation et condition physique :",
    "Apprentissage continu :",
    "Détermination et confiance en soi :",
    "Gestion du temps :",
    "Esprit d'équipe :",
    "Préparation mentale :",
    "Restez humble :",
    "Gérez votre image :",
    "Soins du corps :",
  ],
  Brelicio: [
    "Travail acharné :",
    "Maîtrise technique :",
    "Vision du jeu :",
    "Adaptabilité :",
    "Résilience :",
    "Esprit d'équipe :",
    "Gestion du temps :",
    "Passion :",
    "Apprendre des autres :",
    "Respect :",
  ],
  Corvadan: [
    "Travailler dur :",
    "Maîtriser les bases :",
    "Jouer avec intelligence :",
    "Travailler en équipe :",
    "Gérer la pression :",
    "S'entraîner régulièrement :",
    "Prendre soin de son corps :",
    "Apprendre des erreurs :",
    "Avoir confiance en soi :",
    "Respecter le jeu et les adversaires :",
  ],
  Dastorio: [
    "La passion et l'engagement :",
    "La créativité :",
    "Le travail acharné :",
    "L'importance de l'équipe :",
    "La confiance en soi :",
    "Le respect pour le jeu :",
    "L'amour du maillot :",
    "La persévérance :",
    "L'humilité :",
    "Le plaisir de jouer :",
  ],
  Elvenco: [
    "Travailler dur :",
    "Respecter ses coéquipiers :",
    "Maîtriser les fondamentaux :",
    "Prendre soin de son corps :",
    "Jouer avec passion :",
    "Apprendre des défaites : ",
    "Garder la tête froide sous la pression :",
    "Respecter l'adversaire :",
    "Inspirer les autres : ",
    "Croire en soi :",
  ],
};

const englishHeadings: Record<string, string[]> = {
  Alvarenzo: [
    "Hard work",
    "Diet and fitness",
    "Keep learning",
    "Determination and self-belief",
    "Time management",
    "Team spirit",
    "Mental preparation",
    "Stay humble",
    "Look after your image",
    "Take care of your body",
  ],
  Brelicio: [
    "Hard work",
    "Technical mastery",
    "Vision",
    "Adaptability",
    "Resilience",
    "Team spirit",
    "Time management",
    "Passion",
    "Learn from others",
    "Respect",
  ],
  Corvadan: [
    "Work hard",
    "Master the basics",
    "Play intelligently",
    "Work as a team",
    "Handle pressure",
    "Train regularly",
    "Take care of your body",
    "Learn from your mistakes",
    "Believe in yourself",
    "Respect the game and your opponents",
  ],
  Dastorio: [
    "Passion and commitment",
    "Creativity",
    "Hard work",
    "The importance of the team",
    "Self-confidence",
    "Respect for the game",
    "Love of the shirt",
    "Perseverance",
    "Humility",
    "The joy of playing",
  ],
  Elvenco: [
    "Work hard",
    "Respect your teammates",
    "Master the fundamentals",
    "Take care of your body",
    "Play with passion",
    "Learn from defeats",
    "Keep a cool head under pressure",
    "Respect your opponents",
    "Inspire others",
    "Believe in yourself",
  ],
};

const languages = [
  { code: "fr_FR", headings: frenchHeadings, summary: /En résumé/ },
  { code: "en_US", headings: englishHeadings, summary: /In short/ },
] as const;

describe.each(languages)("legend pages in $code", ({ code, headings, summary }) => {
  const pages = Object.values(legendTexts[code]);

  it("are the five legends in the hub's order", () => {
    expect(pages.map((page) => page.name)).toEqual(Object.keys(headings));
  });

  it.each(pages)("$name shows its ten headings in order", (page) => {
    expect(page.sections.map((section) => section.heading)).toEqual(headings[page.name]);
  });

  it.each(pages)("$name has an introduction naming him and eleven real paragraphs", (page) => {
    const paragraphs = [page.introduction, ...page.sections.map((section) => section.paragraph)];
    expect(paragraphs).toHaveLength(11);
    expect(page.introduction).toContain(page.name);
    for (const paragraph of paragraphs) {
      expect(paragraph.length).toBeGreaterThanOrEqual(250);
      expect(paragraph.length).toBeLessThanOrEqual(1200);
    }
    expect(new Set(paragraphs).size).toBe(11);
  });

  it.each(pages)("$name closes with a paragraph that sums the advice up", (page) => {
    expect(page.sections.at(-1)?.paragraph).toMatch(summary);
  });

  it.each(Object.entries(legendTexts[code]))(
    "%s: introduction, gap 10, ten sections with gaps of 15 between",
    (name, text) => {
      const blocks = legendBlocks(text);
      expect(text.name).toBe(name);
      expect(blocks.filter((b) => b.kind === "heading").map((b) => b.text)).toEqual(headings[name]);
      expect(blocks.filter((b) => b.kind === "paragraph")).toHaveLength(11);
      const shape = blocks.map((b) => (b.kind === "gap" ? `gap:${b.size}` : b.kind));
      const sections = Array.from({ length: 10 }, (_, i) => [...(i > 0 ? ["gap:15"] : []), "heading", "paragraph"]);
      expect(shape).toEqual(["paragraph", "gap:10", ...sections.flat()]);
      expect(blocks.every((b) => b.kind !== "picture")).toBe(true);
    },
  );
});

describe("the English legend pages", () => {
  // A French word left in an English paragraph is a sentence left untranslated.
  it.each(Object.values(legendTexts.en_US))("$name holds no French sentence", (page) => {
    const texts = [page.introduction, ...page.sections.flatMap((section) => [section.heading, section.paragraph])];
    for (const text of texts) expect(text).not.toMatch(/\b(le|les|des|une|est|vous|pour|dans|avec|qui)\b|[éèàç]/i);
  });
});
