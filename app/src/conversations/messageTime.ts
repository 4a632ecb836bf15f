import { languageTag, type Locale } from "../settings/translations/locale.ts";

const formatters = new Map<string, Intl.DateTimeFormat>();

function formatterFor(locale: Locale, options: Intl.DateTimeFormatOptions): Intl.DateTimeFormat {
  const tag = languageTag(locale);
  const key = `${tag}|${JSON.stringify(options)}`;
  let formatter = formatters.get(key);
  if (!formatter) {
    formatter = new Intl.DateTimeFormat(tag, options);
    formatters.set(key, formatter);
  }
  return formatter;
}

function format(date: Date, locale: Locale, options: Intl.DateTimeFormatOptions): string {
  return formatterFor(locale, options).format(date);
}

// Languages on a 24-hour clock write the hour on two digits ("09:07"); 12-hour ones do not ("9:07 AM").
function timeOptions(locale: Locale): Intl.DateTimeFormatOptions {
  const cycle = formatterFor(locale, { hour: "numeric" }).resolvedOptions().hourCycle;
  return { hour: cycle === "h23" || cycle === "h24" ? "2-digit" : "numeric", minute: "2-digit" };
}

function dayOptions(date: Date, now: Date): Intl.DateTimeFormatOptions {
  return date.getFullYear() === now.getFullYear()
    ? { day: "numeric", month: "short" }
    : { day: "numeric", month: "short", year: "numeric" };
}

function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

function isYesterday(date: Date, now: Date): boolean {
  const yesterday = new Date(now);
  yesterday.setDate(now.getDate() - 1);
  return sameDay(date, yesterday);
}

/** A message's time under it: the hour today ("14:05", "2:05 PM"), else the day and the hour. */
export function messageTime(date: Date, locale: Locale, now: Date = new Date()): string {
  if (sameDay(date, now)) return format(date, locale, timeOptions(locale));
  return format(date, locale, { ...dayOptions(date, now), ...timeOptions(locale) });
}

/** A conversation's last-message time in the list: the hour today, "yesterday", else the day. */
export function listTime(date: Date, locale: Locale, yesterday: string, now: Date = new Date()): string {
  if (sameDay(date, now)) return format(date, locale, timeOptions(locale));
  if (isYesterday(date, now)) return yesterday;
  return format(date, locale, dayOptions(date, now));
}
