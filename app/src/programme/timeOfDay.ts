/** A time of day on the 24-hour clock. */
export interface TimeOfDay {
  hours: number;
  minutes: number;
}

// "18h", "18 h 30", "18:30", "18.30", "6 pm", "6:30 p.m.", "0630", "18" — with an optional "à" or "at" before.
const FORMS: { pattern: RegExp; read: (match: RegExpMatchArray) => TimeOfDay | null }[] = [
  { pattern: /^(\d{1,2})\s*(?:h|:|\.)\s*(\d{2})?$/, read: ([, h, m]) => clock(Number(h), Number(m ?? 0)) },
  {
    pattern: /^(\d{1,2})(?:\s*[:.h]\s*(\d{2}))?\s*([ap])\.?\s*m\.?$/,
    read: ([, h, m, half]) => twelveHour(Number(h), Number(m ?? 0), half === "p"),
  },
  { pattern: /^(\d{1,2})(\d{2})$/, read: ([, h, m]) => clock(Number(h), Number(m)) },
  { pattern: /^(\d{1,2})$/, read: ([, h]) => clock(Number(h), 0) },
];

function clock(hours: number, minutes: number): TimeOfDay | null {
  return hours <= 23 && minutes <= 59 ? { hours, minutes } : null;
}

function twelveHour(hours: number, minutes: number, afternoon: boolean): TimeOfDay | null {
  if (hours < 1 || hours > 12) return null;
  return clock((hours % 12) + (afternoon ? 12 : 0), minutes);
}

/** The time of day that a typed text names, or null when it names none. */
export function readTimeOfDay(typed: string): TimeOfDay | null {
  const text = typed
    .trim()
    .toLowerCase()
    .replace(/^(?:à|a|at|vers)\s+/, "");
  for (const { pattern, read } of FORMS) {
    const match = text.match(pattern);
    if (match) return read(match);
  }
  return null;
}
