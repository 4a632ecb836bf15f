import { labels } from "./labels.ts";

/** Locale code to key to text; codes are "language_COUNTRY", such as "fr_FR". */
export type TranslationTable = Readonly<Record<string, Readonly<Record<string, string>>>>;

/** The app's translation table: the interface labels; the long content joins it when first loaded. */
export class LocalString {
  get keys(): TranslationTable {
    return labels;
  }
}
