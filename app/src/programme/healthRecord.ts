import { KalvorineError } from "@kalvorine/protocol";

import { parseStandardDateTime } from "../ui/datetime/dateTime.ts";
import { languageTag, type Locale } from "../settings/translations/locale.ts";

const SHORT_ESCAPES: Record<string, string> = {
  '"': '\\"',
  "\\": "\\\\",
  "\b": "\\b",
  "\f": "\\f",
  "\n": "\\n",
  "\r": "\\r",
  "\t": "\\t",
};

/** JSON string content: quotes, backslashes and control characters escaped, everything else as is. */
export function jsonStringContent(value: string): string {
  return value.replace(
    /["\\\u0000-\u001f]/g,
    (char) => SHORT_ESCAPES[char] ?? `\\u${char.charCodeAt(0).toString(16).padStart(4, "0")}`,
  );
}

const FIELDS = ["title", "description", "location", "heure", "date"] as const;

/** One entry of the training programme log. */
export class HealthRecord {
  readonly dateTime: Date;

  constructor(
    readonly title: string,
    readonly description: string,
    readonly location: string,
    readonly heure: string,
    readonly date: string,
  ) {
    const dateTime = parseStandardDateTime(date);
    if (!dateTime) throw new KalvorineError("invalid-argument", `Not a date-time: ${JSON.stringify(date)}`);
    this.dateTime = dateTime;
  }

  /** The stored text, in the log's fixed layout. */
  toJson(): string {
    const [title, description, location, heure, date] = FIELDS.map((field) => jsonStringContent(this[field]));
    return `{"title": "${title}", "description": "${description}", "location": "${location}","heure": "${heure}", "date": "${date}"}`;
  }

  /** Reads a stored text back; throws a KalvorineError when it is not a record. */
  static fromJson(text: string): HealthRecord {
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch (error) {
      throw new KalvorineError("invalid-argument", `Not JSON: ${(error as Error).message}`);
    }
    if (typeof parsed !== "object" || parsed === null || Array.isArray(parsed)) {
      throw new KalvorineError("invalid-argument", "Not a JSON object");
    }
    const record = parsed as Record<string, unknown>;
    const values = FIELDS.map((field) => {
      const value = record[field];
      if (typeof value !== "string") throw new KalvorineError("invalid-argument", `Member "${field}" is not a text`);
      return value;
    });
    const [title, description, location, heure, date] = values as [string, string, string, string, string];
    return new HealthRecord(title, description, location, heure, date);
  }
}

/** A numeric date in the locale's order; in French day/month/year without leading zeros, e.g. 7/12/2023. */
export function formatDate(dateTime: Date, locale: Locale): string {
  if (locale.languageCode === "fr") return `${dateTime.getDate()}/${dateTime.getMonth() + 1}/${dateTime.getFullYear()}`;
  return new Intl.DateTimeFormat(languageTag(locale), { day: "numeric", month: "numeric", year: "numeric" }).format(
    dateTime,
  );
}
