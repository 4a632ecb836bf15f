import type { Timestamp } from "@kalvorine/sdk";
import type { Locale } from "../settings/translations/locale.ts";

const formatters = new Map<string, Intl.DateTimeFormat>();

// The "yMMMd" skeleton: year, abbreviated month and day, laid out the way the locale writes dates.
function formatterFor(locale: Locale): Intl.DateTimeFormat {
  const tag = locale.countryCode ? `${locale.languageCode}-${locale.countryCode}` : locale.languageCode;
  let formatter = formatters.get(tag);
  if (!formatter) {
    formatter = new Intl.DateTimeFormat(tag, { year: "numeric", month: "short", day: "numeric" });
    formatters.set(tag, formatter);
  }
  return formatter;
}

/** A post's publication date as a local date in the app's current language ("19 déc. 2024", "Dec 19, 2024"). */
export function formatPostDate(date: Timestamp, locale: Locale): string {
  return formatterFor(locale).format(date.toDate());
}
