import type { Locale } from "./locale.ts";
import { LocalString } from "./LocalString.ts";
import { lookup } from "./lookup.ts";

const table = new LocalString().keys;

/** The interface texts of a locale where no screen's translation is at hand (start-up, errors). */
export function translator(locale: Locale): (key: string) => string {
  return (key) => lookup(table, locale, key);
}
