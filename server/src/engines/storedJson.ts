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
  if (doc instanceof StoredJsonDoc) return doc.json;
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
class StoredJsonDoc implements StoredDoc {
  private fields: DocumentData | undefined = undefined;

  constructor(
    readonly path: string,
    readonly collection: string,
    readonly id: string,
    readonly json: string,
    readonly version: number,
    readonly updateTime: Timestamp,
  ) {}

  get data(): DocumentData {
    return (this.fields ??= decodeStoredJson(this.json));
  }
}

/** A document read as its stored JSON text (decoded on first read of its fields). */
export function storedFromJson(
  path: string,
  collection: string,
  id: string,
  text: string,
  version: number,
  updateTime: Timestamp,
): StoredDoc {
  return new StoredJsonDoc(path, collection, id, text, version, updateTime);
}

// Read-only: a rule that tried to change stored fields would change nothing, so it fails loudly instead.
function refuse(): boolean {
  return false;
}

// One handler for every view: each look at the fields goes to the document's, decoded on the first one.
const lazyFields: ProxyHandler<{ doc: StoredDoc }> = {
  get: (view, key) => Reflect.get(view.doc.data, key),
  has: (view, key) => Reflect.has(view.doc.data, key),
  ownKeys: (view) => Reflect.ownKeys(view.doc.data),
  getOwnPropertyDescriptor: (view, key) => Reflect.getOwnPropertyDescriptor(view.doc.data, key),
  getPrototypeOf: (view) => Reflect.getPrototypeOf(view.doc.data),
  set: refuse,
  defineProperty: refuse,
  deleteProperty: refuse,
};

/** A document's fields for a rule check, decoded only if the rule looks at them (most read rules do not). */
export function fieldsForCheck(doc: StoredDoc): DocumentData {
  return new Proxy({ doc }, lazyFields) as unknown as DocumentData;
}
