import { describe, expect, it } from "vitest";
import { contentFamilies, familyOfKey, loadContent } from "../../settings/translations/content/index.ts";
import { ailierEcritBlocks } from "./AilierEcrit.ts";
import { attaquantEcritBlocks } from "./AttaquantEcrit.ts";
import { avantMatchBlocks } from "./AvantMatch.ts";
import { confianceBlocks } from "./Confiance.ts";
import { entrainementBlocks } from "./Entrainement.ts";
import { gardienEcritBlocks } from "./GardienEcrit.ts";
import { lateralEcritBlocks } from "./LateralEcrit.ts";
import { keysOf, translateBlocks, type KeyedBlock } from "./LessonBlock.ts";
import { liberoEcritBlocks } from "./Libero_ecrit.ts";
import { mentalBlocks } from "./Mental.ts";
import { milieuEcritBlocks } from "./MilieuEcrit.ts";
import { regimeBlocks } from "./Regime.ts";
import { tecniqueBlocks } from "./Tecnique.ts";
import { vitessBlocks } from "./Vitess.ts";
import { yogaBlocks } from "./Yoga.ts";

type Pair = readonly [heading: string, paragraph: string];

/** Sections whose headings run from `first` to `last` in steps of two, each followed by the next key. */
function pairs(prefix: string, first: number, last: number): Pair[] {
  const result: Pair[] = [];
  for (let n = first; n <= last; n += 2) result.push([`${prefix}${n}`, `${prefix}${n + 1}`]);
  return result;
}

/** Gap after section `index` (0-based): `first` for the first `count` sections, `then` for the rest, none after the last. */
function gaps(first: number, count = Infinity, then = first) {
  return (index: number) => (index < count ? first : then);
}

type Row = {
  page: string;
  blocks: KeyedBlock[];
  intro: (string | number)[];
  sections: Pair[];
  gapAfter: (index: number) => number;
  pictures?: Record<string, number>;
};

// The layout tables of the lesson and programme pages, written the way they are stated.
const table: Row[] = [
  {
    page: "GardienEcrit",
    blocks: gardienEcritBlocks,
    intro: ["gar1", 10, "gar2", 10, "gar3", 10, "gar4", "gar5", 15],
    sections: pairs("gar", 6, 52),
    gapAfter: gaps(15),
    pictures: { gar14: 1, gar16: 2, gar24: 1, gar26: 1, gar32: 1, gar34: 1, gar36: 1, gar42: 1, gar44: 1, gar52: 1 },
  },
  {
    page: "AttaquantEcrit",
    blocks: attaquantEcritBlocks,
    intro: ["at1", 10],
    sections: [...pairs("at", 2, 22), ["at24", "at26"], ...pairs("at", 27, 57)],
    gapAfter: gaps(15, 10, 19),
  },
  {
    page: "MilieuEcrit",
    blocks: milieuEcritBlocks,
    intro: ["mil1", 10],
    sections: pairs("mil", 2, 50),
    gapAfter: gaps(15, 10, 19),
  },
  {
    page: "LateralEcrit",
    blocks: lateralEcritBlocks,
    intro: ["lat1", 10, "lat2", 10],
    sections: [
      ["lat4", "lat5"],
      ["lat6", "lat7"],
      ["lat8", "late9"],
      ...pairs("lat", 10, 28),
      ...pairs("late", 30, 34),
    ],
    gapAfter: gaps(15),
  },
  {
    page: "AilierEcrit",
    blocks: ailierEcritBlocks,
    intro: ["ail1", 10],
    sections: pairs("ail", 2, 20),
    gapAfter: gaps(15),
  },
  {
    page: "Libero_ecrit",
    blocks: liberoEcritBlocks,
    intro: ["lib1", 10],
    sections: pairs("lib", 2, 24),
    gapAfter: gaps(15, 10, 19),
  },
  {
    page: "Entrainement",
    blocks: entrainementBlocks,
    intro: ["form2", 10],
    sections: [...pairs("form", 5, 29), ...pairs("form", 40, 46)],
    gapAfter: gaps(15),
  },
  { page: "Vitess", blocks: vitessBlocks, intro: [], sections: pairs("sau", 2, 12), gapAfter: gaps(15) },
  { page: "Tecnique", blocks: tecniqueBlocks, intro: ["xe2", 10], sections: pairs("xe", 3, 13), gapAfter: gaps(15) },
  { page: "Yoga", blocks: yogaBlocks, intro: ["sau15", 10], sections: pairs("sau", 16, 30), gapAfter: gaps(15) },
  {
    page: "AvantMatch",
    blocks: avantMatchBlocks,
    intro: ["sex2", 10],
    sections: pairs("sex", 3, 11),
    gapAfter: gaps(15),
  },
  { page: "Regime", blocks: regimeBlocks, intro: ["sex34", 10], sections: pairs("sex", 35, 41), gapAfter: gaps(15) },
  { page: "Mental", blocks: mentalBlocks, intro: ["sex24", 10], sections: pairs("sex", 25, 31), gapAfter: gaps(15) },
  {
    page: "Confiance",
    blocks: confianceBlocks,
    intro: ["sex14", 10],
    sections: pairs("sex", 15, 21),
    gapAfter: gaps(15),
  },
];

/** The expected block sequence of a row, one token per block ("p:key", "h:key", "gap:n", "picture:headingKey"). */
function expectedTokens(row: Row): string[] {
  const tokens = row.intro.map((item) => (typeof item === "number" ? `gap:${item}` : `p:${item}`));
  row.sections.forEach(([heading, paragraph], index) => {
    const pictures = row.pictures?.[heading] ?? 0;
    tokens.push(`h:${heading}`);
    if (pictures >= 1) tokens.push("gap:10", `picture:${heading}`);
    tokens.push(`p:${paragraph}`);
    if (pictures === 2) tokens.push("gap:10", `picture:${heading}`);
    if (index < row.sections.length - 1) tokens.push(`gap:${row.gapAfter(index)}`);
  });
  return tokens;
}

function tokensOf(blocks: KeyedBlock[]): string[] {
  return blocks.map((block) => {
    switch (block.kind) {
      case "paragraph":
        return `p:${block.key}`;
      case "heading":
        return `h:${block.key}`;
      case "gap":
        return `gap:${block.size}`;
      case "picture":
        return `picture:${block.altKey}`;
    }
  });
}

describe("lesson and programme block lists", () => {
  it.each(table)("$page shows its keys, gaps and pictures in the stated order", (row) => {
    expect(tokensOf(row.blocks)).toEqual(expectedTokens(row));
  });

  it("counts the stated number of sections per page", () => {
    const sections = Object.fromEntries(
      table.map((row) => [row.page, row.blocks.filter((b) => b.kind === "heading").length]),
    );
    expect(sections).toEqual({
      GardienEcrit: 24,
      AttaquantEcrit: 28,
      MilieuEcrit: 25,
      LateralEcrit: 16,
      AilierEcrit: 10,
      Libero_ecrit: 12,
      Entrainement: 17,
      Vitess: 6,
      Tecnique: 6,
      Yoga: 8,
      AvantMatch: 5,
      Regime: 4,
      Mental: 4,
      Confiance: 4,
    });
  });

  it("gives the goalkeeper eleven different pictures and no other page any", () => {
    const sources = (blocks: KeyedBlock[]) => blocks.flatMap((b) => (b.kind === "picture" ? [b.src] : []));
    expect(new Set(sources(gardienEcritBlocks)).size).toBe(11);
    for (const row of table.filter((r) => r.page !== "GardienEcrit")) expect(sources(row.blocks)).toEqual([]);
  });

  it("never shows the missing numbers at25, lat3 and form31 to form39", () => {
    const shown = new Set(table.flatMap((row) => keysOf(row.blocks)));
    const laws31to39 = Array.from({ length: 9 }, (_, i) => `form${31 + i}`);
    for (const key of ["at25", "lat3", "late3", "lat9", "lat30", ...laws31to39]) {
      expect(shown.has(key), key).toBe(false);
    }
  });
});

describe("lesson keys and the content tables", () => {
  it.each(["fr_FR", "en_US"] as const)("every key shown has a text in %s", async (locale) => {
    const texts = Object.assign({}, ...(await Promise.all(contentFamilies.map((f) => loadContent(f, locale)))));
    const missing = table
      .flatMap((row) => keysOf(row.blocks))
      .filter((key) => familyOfKey(key) === undefined || !texts[key]);
    expect(missing).toEqual([]);
  });

  it("translates texts and picture descriptions, leaving gaps and sources alone", () => {
    const blocks = translateBlocks(gardienEcritBlocks.slice(0, 13), (key) => `<${key}>`);
    expect(blocks.slice(9, 13)).toEqual([
      { kind: "heading", text: "<gar6>" },
      { kind: "paragraph", text: "<gar7>" },
      { kind: "gap", size: 15 },
      { kind: "heading", text: "<gar8>" },
    ]);
    const pictureBlock = translateBlocks(gardienEcritBlocks, (key) => `<${key}>`).find((b) => b.kind === "picture");
    expect(pictureBlock).toMatchObject({ kind: "picture", alt: "<gar14>" });
  });
});
