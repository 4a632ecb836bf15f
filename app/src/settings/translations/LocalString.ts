import { chatLabels } from "../../conversations/chatLabels.ts";
import { labels } from "./labels.ts";
import { screenLabels } from "./screenLabels.ts";

/** Locale code to key to text; codes are "language_COUNTRY", such as "fr_FR". */
export type TranslationTable = Readonly<Record<string, Readonly<Record<string, string>>>>;

// Built once: the interface labels with the texts the app's screens added since.
const table: TranslationTable = Object.fromEntries(
  Object.entries(labels).map(([code, texts]) => {
    const language = code as keyof typeof labels;
    return [code, { ...texts, ...screenLabels[language], ...chatLabels[language] }];
  }),
);

/** The app's translation table: the interface labels; the long content joins it when first loaded. */
export class LocalString {
  get keys(): TranslationTable {
    return table;
  }
}
