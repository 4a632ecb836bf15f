import { type Locale, localeCode } from "./locale.ts";
import type { TranslationTable } from "./LocalString.ts";

function groupCode(table: TranslationTable, languageCode: string): string | undefined {
  return Object.keys(table).find((code) => code.split("_")[0] === languageCode);
}

function textIn(table: TranslationTable, code: string | undefined, key: string): string | undefined {
  if (code === undefined || !Object.hasOwn(table, code)) return undefined;
  const texts = table[code]!;
  return Object.hasOwn(texts, key) ? texts[key] : undefined;
}

/** The table code whose map a locale reads: its own code, else the first map of its language. */
export function tableCodeFor(table: TranslationTable, locale: Locale | null): string | undefined {
  if (!locale) return undefined;
  const code = localeCode(locale);
  return Object.hasOwn(table, code) ? code : groupCode(table, locale.languageCode);
}

/** The text of a key in a locale: the locale's own map, then its language's map, then the key itself. */
export function lookup(table: TranslationTable, locale: Locale | null, key: string): string {
  if (!locale) return key;
  return textIn(table, localeCode(locale), key) ?? textIn(table, groupCode(table, locale.languageCode), key) ?? key;
}
