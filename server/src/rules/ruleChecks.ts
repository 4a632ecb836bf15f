import {
  FieldTransform,
  KalvorineError,
  isValueMap,
  Timestamp,
  valuesEqual,
  type DocumentData,
  type Value,
  type Write,
} from "@kalvorine/protocol";

/**
 * A rule's answer: null allows, a text says why not (a permission-denied error whose message ends with it),
 * an error is thrown as it is (a refusal the app explains to the user in its own words).
 */
export type Verdict = string | KalvorineError | null;

/** The first refusal among several checks, or null. */
export function firstRefusal(...verdicts: Verdict[]): Verdict {
  return verdicts.find((v) => v !== null) ?? null;
}

/** The document has every required field, optional ones at most, and nothing else. */
export function hasFields(data: DocumentData, required: string[], optional: string[] = []): Verdict {
  const missing = required.filter((f) => !Object.hasOwn(data, f));
  if (missing.length > 0) return `missing field${missing.length > 1 ? "s" : ""} ${missing.join(", ")}`;
  const extra = Object.keys(data).filter((f) => !required.includes(f) && !optional.includes(f));
  return extra.length > 0 ? `unexpected field${extra.length > 1 ? "s" : ""} ${extra.join(", ")}` : null;
}

/** Every field but the named ones is the same (present with an equal value, or absent) before and after. */
export function unchangedExcept(stored: DocumentData, next: DocumentData, fields: string[]): Verdict {
  const keys = new Set([...Object.keys(stored), ...Object.keys(next)]);
  const changed = [...keys].filter(
    (k) =>
      !fields.includes(k) &&
      (Object.hasOwn(stored, k) !== Object.hasOwn(next, k) ||
        (Object.hasOwn(stored, k) && !valuesEqual(stored[k]!, next[k]!))),
  );
  return changed.length > 0 ? `field${changed.length > 1 ? "s" : ""} ${changed.join(", ")} may not be changed` : null;
}

function without(list: Value[], member: Value): Value[] {
  return list.filter((item) => !valuesEqual(item, member));
}

/**
 * How an array field went from `before` to `after` with respect to one member: "added" (appended once,
 * as an array union does), "removed" (every occurrence gone, as an array remove does), "same", or null
 * for any other change. A missing field counts as an empty array.
 */
export function membershipChange(
  before: Value | undefined,
  after: Value | undefined,
  member: Value,
): "added" | "removed" | "same" | null {
  const from = before ?? [];
  const to = after ?? [];
  if (!Array.isArray(from) || !Array.isArray(to)) return null;
  if (valuesEqual(from, to)) return "same";
  const present = from.some((item) => valuesEqual(item, member));
  if (!present && valuesEqual([...from, member], to)) return "added";
  if (present && valuesEqual(without(from, member), to)) return "removed";
  return null;
}

/** A plain string. */
export function isString(value: Value | undefined): value is string {
  return typeof value === "string";
}

/** A whole number (device milliseconds, counters). */
export function isInteger(value: Value | undefined): value is number {
  return typeof value === "number" && Number.isInteger(value);
}

/** An array of strings. */
export function isStringArray(value: Value | undefined): value is string[] {
  return Array.isArray(value) && value.every((item) => typeof item === "string");
}

/** A map whose keys are among `keys` and whose values are strings. */
export function isStringMapOver(value: Value | undefined, keys: string[]): boolean {
  return isValueMap(value) && Object.entries(value).every(([k, v]) => keys.includes(k) && typeof v === "string");
}

/** A map whose keys are among `keys` and whose values are whole numbers from 0. */
export function isCountMapOver(value: Value | undefined, keys: string[]): boolean {
  return isValueMap(value) && Object.entries(value).every(([k, v]) => keys.includes(k) && isInteger(v) && v >= 0);
}

/** True when the write sets the top-level field to the server's timestamp. */
export function setsServerTimestamp(write: Write, field: string): boolean {
  if (write.kind === "delete") return false;
  const value = write.data[field];
  return value instanceof FieldTransform && value.spec.op === "serverTimestamp";
}

// Phones' clocks drift a little; a date further ahead would sit on top of every list ordered by it.
const MAX_AHEAD_MS = 5 * 60 * 1000;

/** Refuses a device time (a timestamp or milliseconds) more than 5 minutes ahead of the server's clock. */
export function deviceTime(now: Timestamp, field: string, value: Value | undefined): Verdict {
  const ms = value instanceof Timestamp ? value.toMillis() : typeof value === "number" ? value : null;
  if (ms === null || ms <= now.toMillis() + MAX_AHEAD_MS) return null;
  return new KalvorineError(
    "invalid-argument",
    `La date « ${field} » est en avance de plus de 5 minutes sur l'heure du serveur : réglez l'heure de l'appareil.`,
  );
}
