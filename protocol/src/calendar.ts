// iCalendar (RFC 5545) text for team events: one event's file and a member's subscription feed.

/** What a calendar entry shows of one event. */
export interface CalendarEntry {
  /** Unique and stable across versions of the event (the phone's calendar replaces it by this). */
  uid: string;
  title: string;
  start: number;
  end: number;
  place: string;
  description: string;
  cancelled: boolean;
  /** When this version was written (milliseconds); later versions replace earlier ones. */
  updated: number;
}

const encoder = new TextEncoder();

/** Escapes a TEXT value: backslash, semicolon, comma and line breaks. */
export function escapeText(text: string): string {
  return text
    .replace(/\\/g, "\\\\")
    .replace(/;/g, "\\;")
    .replace(/,/g, "\\,")
    .replace(/\r\n|\r|\n/g, "\\n");
}

/** Folds a content line into lines of at most 75 octets, never inside a UTF-8 character. */
export function foldLine(line: string): string {
  const lines: string[] = [];
  let current = "";
  let octets = 0;
  for (const char of line) {
    const size = encoder.encode(char).length;
    // Continuation lines start with a space, which counts towards their 75 octets.
    const room = lines.length === 0 ? 75 : 74;
    if (octets + size > room) {
      lines.push(current);
      current = "";
      octets = 0;
    }
    current += char;
    octets += size;
  }
  lines.push(current);
  return lines.join("\r\n ");
}

/** A UTC date-time value: 20261220T190000Z. */
export function utcDateTime(ms: number): string {
  return new Date(ms)
    .toISOString()
    .replace(/[-:]/g, "")
    .replace(/\.\d{3}/, "");
}

function entryLines(entry: CalendarEntry, now: number): string[] {
  const lines = [
    "BEGIN:VEVENT",
    `UID:${escapeText(entry.uid)}`,
    `DTSTAMP:${utcDateTime(now)}`,
    `LAST-MODIFIED:${utcDateTime(entry.updated)}`,
    // Seconds since 2020 grow with every change, so the phone takes the newest version.
    `SEQUENCE:${Math.max(0, Math.floor((entry.updated - Date.UTC(2020, 0, 1)) / 1000))}`,
    `DTSTART:${utcDateTime(entry.start)}`,
    `DTEND:${utcDateTime(entry.end)}`,
    `SUMMARY:${escapeText(entry.title)}`,
  ];
  if (entry.place !== "") lines.push(`LOCATION:${escapeText(entry.place)}`);
  if (entry.description !== "") lines.push(`DESCRIPTION:${escapeText(entry.description)}`);
  lines.push(`STATUS:${entry.cancelled ? "CANCELLED" : "CONFIRMED"}`, "END:VEVENT");
  return lines;
}

/** A whole calendar (CRLF line ends, folded lines) holding the entries; `name` titles a subscription. */
export function calendarText(entries: readonly CalendarEntry[], now: number, name?: string): string {
  const lines = ["BEGIN:VCALENDAR", "VERSION:2.0", "PRODID:-//Kalvorine//Team events//FR", "CALSCALE:GREGORIAN"];
  if (name !== undefined) {
    lines.push("METHOD:PUBLISH", `X-WR-CALNAME:${escapeText(name)}`, "REFRESH-INTERVAL;VALUE=DURATION:PT1H");
  }
  for (const entry of entries) lines.push(...entryLines(entry, now));
  lines.push("END:VCALENDAR");
  return lines.map(foldLine).join("\r\n") + "\r\n";
}

/** What a calendar entry is made from: an event document's fields, with times in milliseconds. */
export interface EntrySource {
  group: string;
  id: string;
  kind: string;
  title: string;
  start: number;
  meetAt: number | null;
  place: string;
  opponent: string;
  notes: string;
  timeZone: string;
  cancelled: boolean;
  updated: number;
}

// Long enough for a match with its warm-up; a calendar needs an end.
const ENTRY_LENGTH_MS = 2 * 3_600_000;

/** The calendar entry of one event; `meetLabel` prefixes the meeting time in the description ("Rendez-vous"). */
export function entryOf(
  source: EntrySource,
  meetLabel: string,
  formatTime: (ms: number, timeZone: string) => string,
): CalendarEntry {
  const title = source.opponent !== "" ? `${source.title} – ${source.opponent}` : source.title;
  const lines = [source.group];
  if (source.meetAt !== null && source.meetAt !== source.start)
    lines.push(`${meetLabel} ${formatTime(source.meetAt, source.timeZone)}`);
  if (source.notes !== "") lines.push(source.notes);
  return {
    uid: `${source.id}@kalvorine`,
    title,
    start: source.start,
    end: source.start + ENTRY_LENGTH_MS,
    place: source.place,
    description: lines.join("\n"),
    cancelled: source.cancelled,
    updated: source.updated,
  };
}
