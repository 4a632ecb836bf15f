// Wall-clock times in a named time zone, so a weekly training stays at 19:00 across a daylight-saving change.

const formatters = new Map<string, Intl.DateTimeFormat>();

function formatterFor(timeZone: string): Intl.DateTimeFormat {
  let formatter = formatters.get(timeZone);
  if (!formatter) {
    formatter = new Intl.DateTimeFormat("en-US", {
      timeZone,
      hourCycle: "h23",
      year: "numeric",
      month: "2-digit",
      day: "2-digit",
      hour: "2-digit",
      minute: "2-digit",
      second: "2-digit",
    });
    formatters.set(timeZone, formatter);
  }
  return formatter;
}

/** True when the runtime knows the IANA time zone (e.g. "Europe/Paris"). */
export function isTimeZone(timeZone: string): boolean {
  try {
    formatterFor(timeZone);
    return true;
  } catch {
    return false;
  }
}

/** The wall-clock fields of an instant in a time zone. */
export interface WallTime {
  year: number;
  /** 1 to 12. */
  month: number;
  day: number;
  hour: number;
  minute: number;
}

/** What a clock in `timeZone` shows at the instant `ms`. */
export function wallTimeOf(ms: number, timeZone: string): WallTime {
  const parts: Record<string, number> = {};
  for (const part of formatterFor(timeZone).formatToParts(ms)) {
    if (part.type !== "literal") parts[part.type] = Number(part.value);
  }
  return { year: parts.year!, month: parts.month!, day: parts.day!, hour: parts.hour!, minute: parts.minute! };
}

function offsetAt(ms: number, timeZone: string): number {
  const w = wallTimeOf(ms, timeZone);
  return Date.UTC(w.year, w.month - 1, w.day, w.hour, w.minute) - Math.floor(ms / 60_000) * 60_000;
}

/**
 * The instant at which a clock in `timeZone` shows the wall time. A time skipped by a change forward
 * comes out one hour later; a time shown twice by a change back comes out the first time.
 */
export function instantOf(wall: WallTime, timeZone: string): number {
  const asUtc = Date.UTC(wall.year, wall.month - 1, wall.day, wall.hour, wall.minute);
  // Offsets change at most once within a day around any date: those of the day before and after cover both sides.
  const before = asUtc - offsetAt(asUtc - 86_400_000, timeZone);
  const after = asUtc - offsetAt(asUtc + 86_400_000, timeZone);
  const shown = [before, after].filter((ms) => offsetAt(ms, timeZone) === asUtc - ms);
  return shown.length > 0 ? Math.min(...shown) : Math.max(before, after);
}

/** A weekly repetition: ISO weekdays (1 Monday … 7 Sunday) at "HH:MM", from one day to another ("YYYY-MM-DD"). */
export interface WeeklyRule {
  days: readonly number[];
  time: string;
  from: string;
  until: string;
  timeZone: string;
}

function dayParts(text: string): [number, number, number] {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) throw new RangeError(`"${text}" is not a YYYY-MM-DD day`);
  return [Number(match[1]), Number(match[2]), Number(match[3])];
}

/** Parses "HH:MM" into hours and minutes; throws a RangeError for anything else. */
export function timeParts(text: string): [number, number] {
  const match = /^([01]\d|2[0-3]):([0-5]\d)$/.exec(text);
  if (!match) throw new RangeError(`"${text}" is not an HH:MM time`);
  return [Number(match[1]), Number(match[2])];
}

/** The starts (milliseconds) of a weekly rule, in order, each at the rule's wall-clock time; at most `max`. */
export function weeklyStarts(rule: WeeklyRule, max: number): number[] {
  const [hour, minute] = timeParts(rule.time);
  const [fy, fm, fd] = dayParts(rule.from);
  const [uy, um, ud] = dayParts(rule.until);
  const last = Date.UTC(uy, um - 1, ud);
  const starts: number[] = [];
  // Days are counted on a calendar with no time zone, then each is placed at the wall time in the rule's zone.
  for (let day = Date.UTC(fy, fm - 1, fd); day <= last && starts.length < max; day += 86_400_000) {
    const date = new Date(day);
    const isoWeekday = ((date.getUTCDay() + 6) % 7) + 1;
    if (!rule.days.includes(isoWeekday)) continue;
    const wall = { year: date.getUTCFullYear(), month: date.getUTCMonth() + 1, day: date.getUTCDate(), hour, minute };
    starts.push(instantOf(wall, rule.timeZone));
  }
  return starts;
}
