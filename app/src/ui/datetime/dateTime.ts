const MS_PER_DAY = 86_400_000;

function pad(value: number, width: number): string {
  return String(value).padStart(width, "0");
}

/** The day key (yyyymmdd, year unpadded) of a date-time's local calendar date. */
export function convertDateTimeToString(dateTime: Date): string {
  return `${dateTime.getFullYear()}${pad(dateTime.getMonth() + 1, 2)}${pad(dateTime.getDate(), 2)}`;
}

/** The day key of the current local date. */
export function todaysDateFormatted(): string {
  return convertDateTimeToString(new Date());
}

/** Local midnight of a day key: characters 0–3 are the year, 4–5 the month, 6–7 the day. */
export function createDateTimeObject(dayKey: string): Date {
  const year = Number.parseInt(dayKey.substring(0, 4), 10);
  const month = Number.parseInt(dayKey.substring(4, 6), 10);
  const day = Number.parseInt(dayKey.substring(6, 8), 10);
  return localMidnight(year, month - 1, day);
}

/** Local midnight of a calendar date; setFullYear keeps years below 100 as they are. */
export function localMidnight(year: number, monthIndex: number, day: number): Date {
  const date = new Date(0);
  date.setFullYear(year, monthIndex, day);
  date.setHours(0, 0, 0, 0);
  return date;
}

/** Local midnight of the calendar day `days` after the date's own day (days may be negative). */
export function addCalendarDays(date: Date, days: number): Date {
  return localMidnight(date.getFullYear(), date.getMonth(), date.getDate() + days);
}

// Counted on the UTC calendar so that a 23- or 25-hour local day still counts as one.
function calendarDayNumber(date: Date): number {
  return Math.round(Date.UTC(date.getFullYear(), date.getMonth(), date.getDate()) / MS_PER_DAY);
}

/**
 * Whole calendar days from a local midnight to a moment, truncated toward zero: a moment earlier
 * than the start by less than a day gives 0, by a day or more a negative count.
 */
export function wholeCalendarDaysBetween(start: Date, moment: Date): number {
  const days = calendarDayNumber(moment) - calendarDayNumber(start);
  if (days >= 0) return days;
  const atMidnight = addCalendarDays(moment, 0).getTime() === moment.getTime();
  return atMidnight ? days : days + 1;
}

/**
 * The standard date-time text of a local date-time, e.g. "2023-12-07 00:00:00.000"; microseconds
 * would follow only when non-zero, and a JavaScript date has none.
 */
export function standardDateTimeText(dateTime: Date): string {
  const year = dateTime.getFullYear();
  const yearText = year < 0 ? `-${pad(-year, 6)}` : year >= 10_000 ? `+${pad(year, 6)}` : pad(year, 4);
  const date = `${yearText}-${pad(dateTime.getMonth() + 1, 2)}-${pad(dateTime.getDate(), 2)}`;
  const time = `${pad(dateTime.getHours(), 2)}:${pad(dateTime.getMinutes(), 2)}:${pad(dateTime.getSeconds(), 2)}`;
  return `${date} ${time}.${pad(dateTime.getMilliseconds(), 3)}`;
}

const STANDARD_TEXT = /^([+-]?\d{4,6})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2}):(\d{2})(?:\.(\d{1,6}))?$/;

/** Parses a standard date-time text as local time; returns null when the text is not one. */
export function parseStandardDateTime(text: string): Date | null {
  const match = STANDARD_TEXT.exec(text);
  if (!match) return null;
  const [year, month, day, hours, minutes, seconds] = match.slice(1, 7).map((part) => Number.parseInt(part!, 10));
  const fraction = (match[7] ?? "").padEnd(6, "0");
  const millis = Math.floor(Number.parseInt(fraction, 10) / 1000);
  const date = localMidnight(year!, month! - 1, day!);
  date.setHours(hours!, minutes!, seconds!, millis);
  // A clock time inside a daylight-saving gap moves forward; an impossible calendar date is refused.
  const roundTrips =
    date.getFullYear() === year &&
    date.getMonth() === month! - 1 &&
    date.getDate() === day &&
    hours! < 24 &&
    minutes! < 60 &&
    seconds! < 60;
  return roundTrips ? date : null;
}
