import { encodeData, reviveCheckedData, type DocumentData, type Timestamp } from "@kalvorine/protocol";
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

/**
 * Decodes fields stored by this server. They were checked when written, so only timestamps need
 * turning back into their type (field names like __ts__ are refused in documents, so the tag is unambiguous).
 */
export function decodeStoredJson(text: string): DocumentData {
  return reviveCheckedData(JSON.parse(text));
}

/**
 * A document read as stored JSON text. Its fields are decoded when something first reads them: results
 * and snapshots go out as the stored text, so a large read that no rule looks into is never decoded.
 */
export function storedFromJson(
  path: string,
  collection: string,
  id: string,
  text: string,
  version: number,
  updateTime: Timestamp,
): StoredDoc {
  let fields: DocumentData | undefined;
  const doc: StoredDoc = {
    path,
    collection,
    id,
    get data(): DocumentData {
      return (fields ??= decodeStoredJson(text));
    },
    version,
    updateTime,
  };
  return rememberJson(doc, text);
}

// Read-only: a rule that tried to change stored fields would change nothing, so it fails loudly instead.
function refuse(): boolean {
  return false;
}

/** A document's fields for a rule check, decoded only if the rule looks at them (most read rules do not). */
export function fieldsForCheck(doc: StoredDoc): DocumentData {
  const handler: ProxyHandler<DocumentData> = {
    get: (_target, key) => Reflect.get(doc.data, key),
    has: (_target, key) => Reflect.has(doc.data, key),
    ownKeys: () => Reflect.ownKeys(doc.data),
    getOwnPropertyDescriptor: (_target, key) => Reflect.getOwnPropertyDescriptor(doc.data, key),
    getPrototypeOf: () => Reflect.getPrototypeOf(doc.data),
    set: refuse,
    defineProperty: refuse,
    deleteProperty: refuse,
  };
  return new Proxy({}, handler);
}
