import { encodeData, isValueMap, Timestamp, type DocumentData, type Value } from "@kalvorine/protocol";
import type { StoredDoc } from "./Engine.ts";

// The wire-encoded JSON text of stored documents, kept from the engine's read so that results and
// snapshots go out as stored, without decoding and encoding every document again.
const texts = new WeakMap<StoredDoc, string>();

/** Records the JSON text a document was read from (or written as). */
export function rememberJson(doc: StoredDoc, text: string): StoredDoc {
  texts.set(doc, text);
  return doc;
}

/** A document's fields as wire-encoded JSON text. */
export function jsonOf(doc: StoredDoc): string {
  let text = texts.get(doc);
  if (text === undefined) {
    text = JSON.stringify(encodeData(doc.data));
    texts.set(doc, text);
  }
  return text;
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
 * Decodes fields stored by this server. They were checked when written, so only timestamps need
 * turning back into their type (field names like __ts__ are refused in documents, so the tag is unambiguous).
 */
export function decodeStoredJson(text: string): DocumentData {
  const value = revive(JSON.parse(text));
  if (!isValueMap(value)) throw new Error("A stored document is not a map of fields.");
  return value;
}
