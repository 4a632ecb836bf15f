import { KalvorineError } from "./errors.ts";
import { checkFieldName, isValueMap, type Value, type ValueMap } from "./values.ts";

/** Splits a dotted field path ("a.b") into checked field names. */
export function splitFieldPath(fieldPath: string): string[] {
  if (typeof fieldPath !== "string" || fieldPath.length === 0) {
    throw new KalvorineError("invalid-argument", "A field path must be a non-empty string.");
  }
  const names = fieldPath.split(".");
  names.forEach(checkFieldName);
  return names;
}

/** Reads a field by dotted path; undefined when any step is missing. */
export function getField(data: ValueMap, fieldPath: string): Value | undefined {
  let current: Value | undefined = data;
  for (const name of fieldPath.split(".")) {
    if (!isValueMap(current) || !Object.hasOwn(current, name)) return undefined;
    current = current[name];
  }
  return current;
}
