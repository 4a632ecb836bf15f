import { english, french, type Locale } from "./translations/locale.ts";

/** A language the language page offers: its fixed display name and its locale. */
export interface Language {
  name: string;
  locale: Locale;
}

/** The offered languages, in the order the dialog lists them whatever the current one. */
export const languages: readonly Language[] = [
  { name: "ANGLAIS", locale: english },
  { name: "FRANCAIS", locale: french },
];
