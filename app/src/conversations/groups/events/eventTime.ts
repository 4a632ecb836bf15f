import { languageTag, type Locale } from "../../../settings/translations/locale.ts";

/**
 * "sam. 21 mars · 15:00" in the phone's time zone and the app's language; a day of another year than `now`'s
 * says its year ("sam. 21 mars 2026 · 15:00").
 */
export function eventWhen(ms: number, locale: Locale, now = Date.now()): string {
  const tag = languageTag(locale);
  const otherYear = new Date(ms).getFullYear() !== new Date(now).getFullYear();
  const day = new Intl.DateTimeFormat(tag, {
    weekday: "short",
    day: "numeric",
    month: "short",
    ...(otherYear ? { year: "numeric" } : {}),
  }).format(ms);
  return `${day} · ${eventClock(ms, locale)}`;
}

/** "15:00" (or "3:00 PM" where clocks have 12 hours). */
export function eventClock(ms: number, locale: Locale): string {
  return new Intl.DateTimeFormat(languageTag(locale), { hour: "numeric", minute: "2-digit" }).format(ms);
}

/** A date field's value ("YYYY-MM-DD") for an instant, in the phone's time zone. */
export function dateInput(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, "0")}-${String(d.getDate()).padStart(2, "0")}`;
}

/** A time field's value ("HH:MM") for an instant, in the phone's time zone. */
export function timeInput(ms: number): string {
  const d = new Date(ms);
  return `${String(d.getHours()).padStart(2, "0")}:${String(d.getMinutes()).padStart(2, "0")}`;
}

/** The instant of a date and a time field, in the phone's time zone; null when either is empty or wrong. */
export function fromInputs(date: string, time: string): number | null {
  const d = /^(\d{4})-(\d{2})-(\d{2})$/.exec(date);
  const t = /^(\d{2}):(\d{2})$/.exec(time);
  if (!d || !t) return null;
  return new Date(Number(d[1]), Number(d[2]) - 1, Number(d[3]), Number(t[1]), Number(t[2])).getTime();
}
