import { english, french, type Locale } from "./translations/locale.ts";

/** A language the language page offers: the key of its name and its locale. */
export interface Language {
  nameKey: string;
  locale: Locale;
}

/** The offered languages, in the order the dialog lists them whatever the current one. */
export const languages: readonly Language[] = [
  { nameKey: "languageEnglish", locale: english },
  { nameKey: "languageFrench", locale: french },
];
