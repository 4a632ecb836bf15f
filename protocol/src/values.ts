import { KalvorineError } from "./errors.ts";
import { MAX_DEPTH } from "./limits.ts";
import { Timestamp } from "./timestamp.ts";

/** A value stored in a document field. */
export type Value = null | boolean | number | string | Timestamp | Value[] | ValueMap;
export interface ValueMap {
  [field: string]: Value;
}
/** The fields of a document. */
export type DocumentData = ValueMap;

/** Values as they travel in JSON: timestamps are tagged, everything else is plain JSON. */
export type WireValue = null | boolean | number | string | WireTimestamp | WireValue[] | WireMap;
export interface WireTimestamp {
  __ts__: [number, number];
}
export interface WireMap {
  [field: string]: WireValue;
}

// Field names of this shape are reserved for tags on the wire.
const RESERVED_FIELD = /^__.*__$/;

/** Checks a field name: non-empty, not reserved. */
export function checkFieldName(name: string): void {
  if (name.length === 0) throw new KalvorineError("invalid-argument", "Field names must not be empty.");
  if (RESERVED_FIELD.test(name)) {
    throw new KalvorineError(
      "invalid-argument",
      `Field name "${name}" is reserved (names like __x__ are not allowed).`,
    );
  }
  if (!name.isWellFormed()) throw new KalvorineError("invalid-argument", "Field names must be valid Unicode.");
}

/** True for a plain object map (not an array, timestamp or other class). */
export function isValueMap(value: unknown): value is ValueMap {
  if (typeof value !== "object" || value === null || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || proto === null;
}

/** Checks that an in-memory value is a storable document value; throws invalid-argument. */
export function checkValue(value: unknown, path = "value", depth = 0): asserts value is Value {
  if (depth > MAX_DEPTH) {
    throw new KalvorineError("invalid-argument", `${path} is nested deeper than ${MAX_DEPTH} levels.`);
  }
  if (value === null || typeof value === "boolean") return;
  if (typeof value === "number") {
    if (!Number.isFinite(value)) throw new KalvorineError("invalid-argument", `${path} is not a finite number.`);
    return;
  }
  if (typeof value === "string") {
    if (!value.isWellFormed()) throw new KalvorineError("invalid-argument", `${path} is not valid Unicode text.`);
    return;
  }
  if (value instanceof Timestamp) return;
  if (Array.isArray(value)) {
    value.forEach((item, i) => checkValue(item, `${path}[${i}]`, depth + 1));
    return;
  }
  if (isValueMap(value)) {
    for (const [key, item] of Object.entries(value)) {
      checkFieldName(key);
      checkValue(item, `${path}.${key}`, depth + 1);
    }
    return;
  }
  const kind = value === undefined ? "undefined" : typeof value === "object" ? value.constructor?.name : typeof value;
  throw new KalvorineError("invalid-argument", `${path} has an unsupported type (${kind}).`);
}

/** Encodes a value for the wire. */
export function encodeValue(value: Value): WireValue {
  if (value instanceof Timestamp) return { __ts__: [value.seconds, value.nanoseconds] };
  if (Array.isArray(value)) return value.map(encodeValue);
  if (isValueMap(value)) {
    const out: WireMap = {};
    for (const [key, item] of Object.entries(value)) out[key] = encodeValue(item);
    return out;
  }
  return value;
}

/** Decodes a wire value, validating it; throws invalid-argument on anything unknown. */
export function decodeValue(wire: unknown, path = "value", depth = 0): Value {
  if (depth > MAX_DEPTH) {
    throw new KalvorineError("invalid-argument", `${path} is nested deeper than ${MAX_DEPTH} levels.`);
  }
  if (wire === null || typeof wire === "boolean") return wire;
  if (typeof wire === "number" || typeof wire === "string") {
    checkValue(wire, path, depth);
    return wire;
  }
  if (Array.isArray(wire)) return wire.map((item, i) => decodeValue(item, `${path}[${i}]`, depth + 1));
  if (isValueMap(wire)) {
    const keys = Object.keys(wire);
    if (keys.length === 1 && keys[0] === "__ts__") {
      const pair = wire.__ts__;
      if (!Array.isArray(pair) || pair.length !== 2) {
        throw new KalvorineError("invalid-argument", `${path} is a malformed timestamp.`);
      }
      return new Timestamp(pair[0] as number, pair[1] as number);
    }
    const out: ValueMap = {};
    for (const key of keys) {
      checkFieldName(key);
      out[key] = decodeValue(wire[key], `${path}.${key}`, depth + 1);
    }
    return out;
  }
  throw new KalvorineError("invalid-argument", `${path} has an unsupported type (${typeof wire}).`);
}

/** Encodes a document's fields for the wire. */
export function encodeData(data: DocumentData): WireMap {
  return encodeValue(data) as WireMap;
}

/** Decodes a document's fields from the wire. */
export function decodeData(wire: unknown): DocumentData {
  const value = decodeValue(wire, "document");
  if (!isValueMap(value)) throw new KalvorineError("invalid-argument", "A document must be a map of fields.");
  return value;
}

function revive(value: unknown): Value {
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) value[i] = revive(value[i]);
    return value as Value[];
  }
  if (value !== null && typeof value === "object") {
    const map = value as Record<string, unknown>;
    const pair = map.__ts__;
    if (pair !== undefined && Array.isArray(pair)) return new Timestamp(pair[0] as number, pair[1] as number);
    for (const key in map) map[key] = revive(map[key]);
    return map as Value;
  }
  return value as Value;
}

/**
 * Decodes parsed wire fields that the cloud wrote and checked itself, turning timestamps back into their
 * type in place (field names like __ts__ are refused in documents, so the tag is unambiguous). Untrusted
 * input goes through decodeData, which checks every value.
 */
export function reviveCheckedData(wire: unknown): DocumentData {
  const value = revive(wire);
  if (!isValueMap(value)) throw new KalvorineError("internal", "A stored document is not a map of fields.");
  return value;
}

/** Deep equality of two values; numbers compare by value (1 equals 1.0). */
export function valuesEqual(a: Value, b: Value): boolean {
  if (a instanceof Timestamp || b instanceof Timestamp) {
    return a instanceof Timestamp && b instanceof Timestamp && a.isEqual(b);
  }
  if (Array.isArray(a) || Array.isArray(b)) {
    return Array.isArray(a) && Array.isArray(b) && a.length === b.length && a.every((x, i) => valuesEqual(x, b[i]!));
  }
  if (isValueMap(a) || isValueMap(b)) {
    if (!isValueMap(a) || !isValueMap(b)) return false;
    const ka = Object.keys(a);
    return ka.length === Object.keys(b).length && ka.every((k) => k in b && valuesEqual(a[k]!, b[k]!));
  }
  return a === b;
}

/** Deep copy of a value (timestamps are immutable and shared). */
export function cloneValue<T extends Value>(value: T): T {
  if (Array.isArray(value)) return value.map(cloneValue) as T;
  if (isValueMap(value)) {
    const out: ValueMap = {};
    for (const [key, item] of Object.entries(value)) out[key] = cloneValue(item);
    return out as T;
  }
  return value;
}
