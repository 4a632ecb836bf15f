import { KalvorineError } from "./errors.ts";
import { splitFieldPath } from "./fieldPath.ts";
import { MAX_DOCUMENT_BYTES } from "./limits.ts";
import { checkDocumentPath } from "./paths.ts";
import { type Timestamp } from "./timestamp.ts";
import { applyTransform, FieldTransform, type WriteMap, type WriteValue } from "./transforms.ts";
import {
  checkValue,
  cloneValue,
  encodeData,
  isValueMap,
  type DocumentData,
  type Value,
  type ValueMap,
} from "./values.ts";

/** One write to one document. `create` fails when the document exists (used by add). */
export type Write =
  | { kind: "set"; path: string; data: WriteMap; merge?: boolean }
  | { kind: "create"; path: string; data: WriteMap }
  | { kind: "update"; path: string; data: WriteMap }
  | { kind: "delete"; path: string };

/** Checks a write's path and data shape; throws invalid-argument. */
export function checkWrite(write: Write): Write {
  const path = checkDocumentPath(write.path);
  if (write.kind === "delete") return { ...write, path };
  if (!isValueMap(write.data)) throw new KalvorineError("invalid-argument", "Write data must be a map of fields.");
  if (write.kind === "update") {
    if (Object.keys(write.data).length === 0)
      throw new KalvorineError("invalid-argument", "An update needs at least one field.");
    Object.keys(write.data).forEach(splitFieldPath);
  }
  return { ...write, path };
}

function resolve(value: WriteValue, stored: Value | undefined, now: Timestamp, field: string): Value {
  if (value instanceof FieldTransform) return applyTransform(value.spec, stored, now, field);
  if (isValueMap(value)) {
    const out: ValueMap = {};
    for (const [key, item] of Object.entries(value as WriteMap))
      out[key] = resolve(item, undefined, now, field ? `${field}.${key}` : key);
    return out;
  }
  return value as Value;
}

// Merging set: maps merge deeply, everything else (arrays included) is replaced.
function mergeInto(target: ValueMap, data: WriteMap, now: Timestamp, prefix: string): void {
  for (const [key, value] of Object.entries(data)) {
    const field = prefix ? `${prefix}.${key}` : key;
    const stored = target[key];
    if (isValueMap(value) && !(value instanceof FieldTransform)) {
      const child: ValueMap = isValueMap(stored) ? stored : {};
      mergeInto(child, value as WriteMap, now, field);
      target[key] = child;
    } else {
      target[key] = resolve(value, stored, now, field);
    }
  }
}

function setAtPath(target: ValueMap, fieldPath: string, value: WriteValue, now: Timestamp): void {
  const names = splitFieldPath(fieldPath);
  let node = target;
  for (const name of names.slice(0, -1)) {
    const next = node[name];
    if (!isValueMap(next)) node[name] = {};
    node = node[name] as ValueMap;
  }
  const last = names[names.length - 1]!;
  node[last] = resolve(value, node[last], now, fieldPath);
}

/** Checks the stored size and depth of a document; throws invalid-argument or resource-exhausted. */
export function checkDocumentSize(data: DocumentData): number {
  checkValue(data, "document");
  const bytes = new TextEncoder().encode(JSON.stringify(encodeData(data))).length;
  if (bytes > MAX_DOCUMENT_BYTES) {
    throw new KalvorineError(
      "resource-exhausted",
      `The document is ${bytes} bytes once encoded; the limit is ${MAX_DOCUMENT_BYTES} bytes (1 MiB).`,
    );
  }
  return bytes;
}

/**
 * The document after a write, or null when the write deletes it.
 * Transforms see the stored values, so the caller must run this inside the storage transaction.
 */
export function applyWrite(stored: DocumentData | null, write: Write, now: Timestamp): DocumentData | null {
  switch (write.kind) {
    case "delete":
      return null;
    case "create":
      if (stored) throw new KalvorineError("already-exists", `The document "${write.path}" already exists.`);
      return finish(resolve(write.data, undefined, now, "") as DocumentData);
    case "set": {
      if (!write.merge) return finish(resolve(write.data, undefined, now, "") as DocumentData);
      const next = stored ? cloneValue(stored) : {};
      mergeInto(next, write.data, now, "");
      return finish(next);
    }
    case "update": {
      if (!stored) throw new KalvorineError("not-found", `No document to update at "${write.path}".`);
      const next = cloneValue(stored);
      for (const [fieldPath, value] of Object.entries(write.data)) setAtPath(next, fieldPath, value, now);
      return finish(next);
    }
  }
}

function finish(data: DocumentData): DocumentData {
  checkDocumentSize(data);
  return data;
}
