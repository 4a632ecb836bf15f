/** A language with its country, as the phone reports it. */
export interface Locale {
  languageCode: string;
  countryCode: string;
}

/** The language of every start, whatever the phone's. */
export const french: Locale = { languageCode: "fr", countryCode: "FR" };

export const english: Locale = { languageCode: "en", countryCode: "US" };

/** The table code of a locale: "fr_FR". */
export function localeCode(locale: Locale): string {
  return `${locale.languageCode}_${locale.countryCode}`;
}

/** The locale as a BCP 47 tag for the page's lang attribute: "fr-FR". */
export function languageTag(locale: Locale): string {
  return locale.countryCode ? `${locale.languageCode}-${locale.countryCode}` : locale.languageCode;
}

/** Reads a browser language tag ("en-GB", "fr", "zh-Hant-TW") as a locale. */
export function parseLanguageTag(tag: string): Locale {
  const parts = tag.split(/[-_]/);
  const languageCode = (parts[0] ?? "").toLowerCase();
  // The country is the two-letter or three-digit subtag; scripts and variants are not part of the table code.
  const countryCode = parts.slice(1).find((part) => /^([A-Za-z]{2}|\d{3})$/.test(part)) ?? "";
  return { languageCode, countryCode: countryCode.toUpperCase() };
}

/** Which of the two languages a text written in both is shown in: English for English, else French. */
export function bilingualCode(locale: Locale): "fr_FR" | "en_US" {
  return locale.languageCode === "en" ? "en_US" : "fr_FR";
}
