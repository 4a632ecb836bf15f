export type ContentLocale = "fr_FR" | "en_US";

/** The data files of the training content, one per family and language. */
export const contentFamilies = ["form", "gar", "lat", "lib", "mil", "ail", "at", "sex", "xe", "sau", "info"] as const;

export type ContentFamily = (typeof contentFamilies)[number];

type ContentModule = { default: Record<string, string> };

// Literal import() calls, one per file, so that Vite gives every family and language its own chunk.
const loaders: Record<ContentLocale, Record<ContentFamily, () => Promise<ContentModule>>> = {
  fr_FR: {
    form: () => import("./fr_FR/form.ts"),
    gar: () => import("./fr_FR/gar.ts"),
    lat: () => import("./fr_FR/lat.ts"),
    lib: () => import("./fr_FR/lib.ts"),
    mil: () => import("./fr_FR/mil.ts"),
    ail: () => import("./fr_FR/ail.ts"),
    at: () => import("./fr_FR/at.ts"),
    sex: () => import("./fr_FR/sex.ts"),
    xe: () => import("./fr_FR/xe.ts"),
    sau: () => import("./fr_FR/sau.ts"),
    info: () => import("./fr_FR/info.ts"),
  },
  en_US: {
    form: () => import("./en_US/form.ts"),
    gar: () => import("./en_US/gar.ts"),
    lat: () => import("./en_US/lat.ts"),
    lib: () => import("./en_US/lib.ts"),
    mil: () => import("./en_US/mil.ts"),
    ail: () => import("./en_US/ail.ts"),
    at: () => import("./en_US/at.ts"),
    sex: () => import("./en_US/sex.ts"),
    xe: () => import("./en_US/xe.ts"),
    sau: () => import("./en_US/sau.ts"),
    info: () => import("./en_US/info.ts"),
  },
};

/** Loads the texts of one family in one language (a separate chunk, fetched on first use). */
export function loadContent(family: ContentFamily, locale: ContentLocale): Promise<Record<string, string>> {
  const files = Object.hasOwn(loaders, locale) ? loaders[locale] : undefined;
  const load = files && Object.hasOwn(files, family) ? files[family] : undefined;
  if (!load) return Promise.reject(new Error(`Unknown content file: ${String(family)} in ${String(locale)}`));
  return load().then((module) => module.default);
}

// Numbered keys of each family as [prefix, first, last]; the gaps (at25, form31-39, lat3) are not keys.
const familyRanges: Record<ContentFamily, readonly (readonly [string, number, number])[]> = {
  form: [
    ["form", 2, 2],
    ["form", 5, 30],
    ["form", 40, 47],
  ],
  gar: [["gar", 1, 53]],
  lat: [
    ["lat", 1, 2],
    ["lat", 4, 8],
    ["late", 9, 9],
    ["lat", 10, 29],
    ["late", 30, 35],
  ],
  lib: [["lib", 1, 25]],
  mil: [["mil", 1, 51]],
  ail: [["ail", 1, 21]],
  at: [
    ["at", 1, 24],
    ["at", 26, 58],
  ],
  sex: [["sex", 1, 42]],
  xe: [["xe", 1, 14]],
  sau: [["sau", 1, 31]],
  info: [
    ["at", 76, 76],
    ["task", 4, 4],
    ["task", 16, 16],
  ],
};

/** The family whose file holds a content key, or undefined for any other key (interface labels included). */
export function familyOfKey(key: string): ContentFamily | undefined {
  const match = /^([a-z]+)([1-9]\d*)$/.exec(key);
  if (!match) return undefined;
  const prefix = match[1];
  const number = Number(match[2]);
  return contentFamilies.find((family) =>
    familyRanges[family].some(([p, first, last]) => p === prefix && number >= first && number <= last),
  );
}
