import { describe, expect, it } from "vitest";

import enForm from "./en_US/form.ts";
import enGar from "./en_US/gar.ts";
import enLat from "./en_US/lat.ts";
import enLib from "./en_US/lib.ts";
import enMil from "./en_US/mil.ts";
import enAil from "./en_US/ail.ts";
import enAt from "./en_US/at.ts";
import enSex from "./en_US/sex.ts";
import enXe from "./en_US/xe.ts";
import enSau from "./en_US/sau.ts";
import enInfo from "./en_US/info.ts";
import frForm from "./fr_FR/form.ts";
import frGar from "./fr_FR/gar.ts";
import frLat from "./fr_FR/lat.ts";
import frLib from "./fr_FR/lib.ts";
import frMil from "./fr_FR/mil.ts";
import frAil from "./fr_FR/ail.ts";
import frAt from "./fr_FR/at.ts";
import frSex from "./fr_FR/sex.ts";
import frXe from "./fr_FR/xe.ts";
import frSau from "./fr_FR/sau.ts";
import frInfo from "./fr_FR/info.ts";
import { type ContentFamily } from "./index.ts";

type Section = readonly [heading: string, paragraph: string];
interface Page {
  title?: string;
  intro: readonly string[];
  sections: readonly Section[];
}

function keys(prefix: string, first: number, last: number): string[] {
  return Array.from({ length: last - first + 1 }, (_, i) => `${prefix}${first + i}`);
}

function pairs(prefix: string, first: number, last: number): Section[] {
  const list = keys(prefix, first, last);
  return Array.from({ length: list.length / 2 }, (_, i) => [list[2 * i]!, list[2 * i + 1]!] as const);
}

// The pages of each family as the lesson and programme listings lay them out: title, introduction, sections.
const listing: Record<Exclude<ContentFamily, "info">, readonly Page[]> = {
  form: [{ intro: ["form2"], sections: [...pairs("form", 5, 30), ...pairs("form", 40, 47)] }],
  gar: [{ intro: keys("gar", 1, 5), sections: pairs("gar", 6, 53) }],
  lat: [
    {
      intro: ["lat1", "lat2"],
      sections: [
        ["lat4", "lat5"],
        ["lat6", "lat7"],
        ["lat8", "late9"],
        ...pairs("lat", 10, 29),
        ...pairs("late", 30, 35),
      ],
    },
  ],
  lib: [{ intro: ["lib1"], sections: pairs("lib", 2, 25) }],
  mil: [{ intro: ["mil1"], sections: pairs("mil", 2, 51) }],
  ail: [{ intro: ["ail1"], sections: pairs("ail", 2, 21) }],
  at: [{ intro: ["at1"], sections: [...pairs("at", 2, 23), ["at24", "at26"], ...pairs("at", 27, 58)] }],
  sex: [
    { title: "sex1", intro: ["sex2"], sections: pairs("sex", 3, 12) },
    { title: "sex13", intro: ["sex14"], sections: pairs("sex", 15, 22) },
    { title: "sex23", intro: ["sex24"], sections: pairs("sex", 25, 32) },
    { title: "sex33", intro: ["sex34"], sections: pairs("sex", 35, 42) },
  ],
  xe: [{ title: "xe1", intro: ["xe2"], sections: pairs("xe", 3, 14) }],
  sau: [
    { title: "sau1", intro: [], sections: pairs("sau", 2, 13) },
    { title: "sau14", intro: ["sau15"], sections: pairs("sau", 16, 31) },
  ],
};

const files: Record<ContentFamily, { fr: Record<string, string>; en: Record<string, string> }> = {
  form: { fr: frForm, en: enForm },
  gar: { fr: frGar, en: enGar },
  lat: { fr: frLat, en: enLat },
  lib: { fr: frLib, en: enLib },
  mil: { fr: frMil, en: enMil },
  ail: { fr: frAil, en: enAil },
  at: { fr: frAt, en: enAt },
  sex: { fr: frSex, en: enSex },
  xe: { fr: frXe, en: enXe },
  sau: { fr: frSau, en: enSau },
  info: { fr: frInfo, en: enInfo },
};

function pageKeys(page: Page): string[] {
  return [...(page.title ? [page.title] : []), ...page.intro, ...page.sections.flat()];
}

const families = Object.keys(listing) as Exclude<ContentFamily, "info">[];
const languages = ["fr", "en"] as const;

describe("content files", () => {
  it.each(families)("%s holds exactly the listed keys, in order, in both languages", (family) => {
    const expected = listing[family].flatMap(pageKeys);
    expect(Object.keys(files[family].fr)).toEqual(expected);
    expect(Object.keys(files[family].en)).toEqual(expected);
  });

  it("holds the 366 content keys once each across families", () => {
    const all = Object.values(files).flatMap((file) => Object.keys(file.fr));
    expect(all).toHaveLength(366);
    expect(new Set(all).size).toBe(all.length);
  });

  it("gives every key a real text in both languages, and a translated one in English", () => {
    for (const [family, file] of Object.entries(files)) {
      for (const [key, fr] of Object.entries(file.fr)) {
        const en = file.en[key];
        for (const text of [fr, en]) {
          expect(text?.trim(), `${family}/${key}`).toBeTruthy();
          expect(text, `${family}/${key}`).not.toBe(key);
        }
        if (fr.length > 200) expect(en, `${family}/${key} left in French`).not.toBe(fr);
      }
    }
  });
});

describe("roles", () => {
  const cases = families.flatMap((family) =>
    languages.flatMap((language) =>
      listing[family].map((page, index) => ({ family, language, page, index, texts: files[family][language] })),
    ),
  );

  it.each(cases)("$family page $index ($language): short headings, long paragraphs", ({ family, page, texts }) => {
    // Law texts run from about a hundred characters; lesson paragraphs are a few hundred and more.
    const shortest = family === "form" ? 90 : 250;
    for (const [heading, paragraph] of page.sections) {
      expect(texts[heading]!.length, heading).toBeLessThanOrEqual(60);
      expect(texts[heading], heading).toMatch(/:\s?$/);
      expect(texts[paragraph]!.length, paragraph).toBeGreaterThanOrEqual(shortest);
      expect(texts[paragraph]!.length, paragraph).toBeLessThanOrEqual(4000);
    }
    for (const key of page.intro) {
      expect(texts[key]!.length, key).toBeGreaterThanOrEqual(250);
    }
    if (page.title) expect(texts[page.title]!.length, page.title).toBeLessThanOrEqual(40);
  });

  it("keeps the French programme titles as the exercise list names them", () => {
    expect([frSau.sau1, frXe.xe1, frSau.sau14, frSex.sex1, frSex.sex33, frSex.sex23, frSex.sex13]).toEqual([
      "Augmenter la vitesse ",
      "Amelioration technique",
      "La pratique du yoga ",
      " Avant match ",
      "La nutrition du Footballeur ",
      "La préparation mentale ",
      " Confiance en soi ",
    ]);
  });
});

describe("laws of the game", () => {
  const headings = listing.form[0]!.sections.map(([heading]) => heading);

  it("names the seventeen laws in order, in the heading forms of law 1", () => {
    expect(headings).toHaveLength(17);
    expect(frForm.form5).toBe("LOI 1 - TERRAIN DE JEU : ");
    expect(enForm.form5).toBe("LAW 1 - PLAYGROUND:");
    headings.forEach((key, index) => {
      expect(frForm[key]).toMatch(new RegExp(`^LOI ${index + 1} - [^:]+ : $`));
      expect(enForm[key]).toMatch(new RegExp(`^LAW ${index + 1} - [^:]+:$`));
    });
  });

  it.each([
    ["form27", "LOI 12 - FAUTES ET COMPORTEMENT ANTISPORTIF : ", "LAW 12 - FOULS AND MISCONDUCT:"],
    ["form29", "LOI 13 - COUPS FRANCS : ", "LAW 13 - FREE KICKS:"],
    ["form40", "LOI 14 - PENALTY : ", "LAW 14 - THE PENALTY KICK:"],
    ["form46", "LOI 17 - CORNER : ", "LAW 17 - THE CORNER KICK:"],
  ])("puts the right law under %s across the jump from form30 to form40", (key, fr, en) => {
    expect(frForm[key]).toBe(fr);
    expect(enForm[key]).toBe(en);
  });
});

describe("long interface texts", () => {
  // Sizes the texts are written to, French then English; a text may stray 20 % either way.
  it.each([
    ["at76", frInfo, enInfo, 273, 238],
    ["task4", frInfo, enInfo, 1034, 848],
    ["task16", frInfo, enInfo, 35, 34],
    ["form2", frForm, enForm, 611, 587],
  ] as const)("%s is near its intended size", (key, fr, en, frSize, enSize) => {
    for (const [text, size] of [
      [fr[key]!, frSize],
      [en[key]!, enSize],
    ] as const) {
      expect(text.length).toBeGreaterThanOrEqual(size * 0.8);
      expect(text.length).toBeLessThanOrEqual(size * 1.2);
    }
  });

  it("tells the reader the language choice is lost at each start", () => {
    expect(frInfo.at76).toMatch(/n'est pas enregistrée/);
    expect(frInfo.at76).toMatch(/français/);
    expect(enInfo.at76).toMatch(/not saved/);
    expect(enInfo.at76).toMatch(/French/);
  });

  it("closes the about page with a year, the app's name and a reservation of rights", () => {
    expect(frInfo.task16).toMatch(/^© \d{4} Kalvorine\. Tous droits réservés\.$/);
    expect(enInfo.task16).toMatch(/^© \d{4} Kalvorine\. All rights reserved\.$/);
  });
});
