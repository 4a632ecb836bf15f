import { KalvorineError } from "./errors.ts";
import { MAX_DEPTH } from "./limits.ts";
import { type Timestamp } from "./timestamp.ts";
import {
  checkFieldName,
  checkValue,
  decodeValue,
  encodeValue,
  isValueMap,
  valuesEqual,
  type Value,
  type WireValue,
} from "./values.ts";

export type TransformSpec =
  | { op: "serverTimestamp" }
  | { op: "arrayUnion"; elements: Value[] }
  | { op: "arrayRemove"; elements: Value[] }
  | { op: "increment"; by: number };

/** A field value applied by the server to the stored value at write time. */
export class FieldTransform {
  constructor(readonly spec: TransformSpec) {}
}

/** The server's clock, at the moment the write is stored. */
export function serverTimestamp(): FieldTransform {
  return new FieldTransform({ op: "serverTimestamp" });
}

/** Adds each element not already present to the stored array. */
export function arrayUnion(...elements: Value[]): FieldTransform {
  elements.forEach((e, i) => checkValue(e, `arrayUnion element ${i}`));
  return new FieldTransform({ op: "arrayUnion", elements });
}

/** Removes every occurrence of each element from the stored array. */
export function arrayRemove(...elements: Value[]): FieldTransform {
  elements.forEach((e, i) => checkValue(e, `arrayRemove element ${i}`));
  return new FieldTransform({ op: "arrayRemove", elements });
}

/** Adds a number to the stored number (a missing field counts as 0). */
export function increment(by: number): FieldTransform {
  if (typeof by !== "number" || !Number.isFinite(by)) {
    throw new KalvorineError("invalid-argument", "increment() needs a finite number.");
  }
  return new FieldTransform({ op: "increment", by });
}

/** A value inside a write: a plain value, or a transform anywhere a value may stand in a map. */
export type WriteValue = Value | FieldTransform | WriteMap;
export interface WriteMap {
  [field: string]: WriteValue;
}

export interface WireTransform {
  __op__: TransformSpec["op"];
  elements?: WireValue[];
  by?: number;
}

/** Encodes write data (values and transforms) for the wire. */
export function encodeWriteData(data: WriteMap): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(data)) out[key] = encodeWriteValue(value);
  return out;
}

function encodeWriteValue(value: WriteValue): unknown {
  if (value instanceof FieldTransform) {
    const { spec } = value;
    if (spec.op === "serverTimestamp") return { __op__: spec.op };
    if (spec.op === "increment") return { __op__: spec.op, by: spec.by };
    return { __op__: spec.op, elements: spec.elements.map(encodeValue) };
  }
  if (isValueMap(value)) return encodeWriteData(value as WriteMap);
  return encodeValue(value as Value);
}

/** Decodes and validates write data from the wire; top-level keys may be dotted paths when allowed. */
export function decodeWriteData(wire: unknown, depth = 0): WriteMap {
  if (!isValueMap(wire)) throw new KalvorineError("invalid-argument", "Write data must be a map of fields.");
  const out: WriteMap = {};
  for (const [key, value] of Object.entries(wire as Record<string, unknown>)) {
    out[key] = decodeWriteValue(value, key, depth + 1);
  }
  return out;
}

function decodeWriteValue(wire: unknown, path: string, depth: number): WriteValue {
  if (depth > MAX_DEPTH)
    throw new KalvorineError("invalid-argument", `${path} is nested deeper than ${MAX_DEPTH} levels.`);
  if (isValueMap(wire) && Object.hasOwn(wire, "__op__")) {
    const w = wire as unknown as WireTransform;
    switch (w.__op__) {
      case "serverTimestamp":
        return serverTimestamp();
      case "increment":
        return increment(w.by as number);
      case "arrayUnion":
      case "arrayRemove": {
        if (!Array.isArray(w.elements))
          throw new KalvorineError("invalid-argument", `${path}: ${w.__op__} needs elements.`);
        const elements = w.elements.map((e, i) => decodeValue(e, `${path}[${i}]`, depth + 1));
        return new FieldTransform({ op: w.__op__, elements });
      }
      default:
        throw new KalvorineError("invalid-argument", `${path}: unknown field transform "${String(w.__op__)}".`);
    }
  }
  if (isValueMap(wire) && !Object.hasOwn(wire, "__ts__")) {
    for (const key of Object.keys(wire)) checkFieldName(key);
    return decodeWriteData(wire, depth);
  }
  return decodeValue(wire, path, depth);
}

/** Applies a transform to the stored value of its field; throws invalid-argument on a type mismatch. */
export function applyTransform(spec: TransformSpec, stored: Value | undefined, now: Timestamp, field: string): Value {
  switch (spec.op) {
    case "serverTimestamp":
      return now;
    case "increment": {
      if (stored === undefined) return spec.by;
      if (typeof stored !== "number") {
        throw new KalvorineError("invalid-argument", `Cannot increment "${field}": it holds a non-number value.`);
      }
      return stored + spec.by;
    }
    case "arrayUnion":
    case "arrayRemove": {
      if (stored !== undefined && !Array.isArray(stored)) {
        throw new KalvorineError("invalid-argument", `Cannot apply ${spec.op} to "${field}": it is not an array.`);
      }
      const current = stored ?? [];
      if (spec.op === "arrayRemove") return current.filter((item) => !spec.elements.some((e) => valuesEqual(item, e)));
      const result = [...current];
      for (const element of spec.elements) if (!result.some((item) => valuesEqual(item, element))) result.push(element);
      return result;
    }
  }
}
