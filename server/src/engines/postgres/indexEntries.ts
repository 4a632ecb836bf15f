import { isValueMap, sortKey, type DocumentData, type Value } from "@kalvorine/protocol";
import { digest, splitKey } from "./pgText.ts";

/** One row of the field index for one document: which field of which collection (a digest), and the value's sort key. */
export interface IndexEntry {
  field: string;
  prefix: string;
  rest: string;
}

/** The digest naming a field path's values in one collection (for == and ordering). */
export function valueField(collection: string, fieldPath: string): string {
  return digest(`v\u0000${collection}\u0000${fieldPath}`);
}

/** The digest naming a field path's array elements in one collection (for array-contains). */
export function elementField(collection: string, fieldPath: string): string {
  return digest(`e\u0000${collection}\u0000${fieldPath}`);
}

function entry(field: string, value: Value): IndexEntry {
  const [prefix, rest] = splitKey(sortKey(value));
  return { field, prefix, rest };
}

function collect(collection: string, map: DocumentData, parent: string, out: Map<string, IndexEntry>): void {
  for (const [name, value] of Object.entries(map)) {
    // A name with a dot cannot be reached by a dotted field path, so no query can use its entries.
    if (name.includes(".")) continue;
    const fieldPath = parent ? `${parent}.${name}` : name;
    add(out, entry(valueField(collection, fieldPath), value));
    if (Array.isArray(value)) {
      const field = elementField(collection, fieldPath);
      for (const element of value) add(out, entry(field, element));
    } else if (isValueMap(value)) {
      collect(collection, value, fieldPath, out);
    }
  }
}

function add(out: Map<string, IndexEntry>, e: IndexEntry): void {
  out.set(`${e.field}\u0000${e.prefix}\u0000${e.rest}`, e);
}

/** Every index entry of a document: each field path's value, and each distinct array element. */
export function indexEntries(collection: string, data: DocumentData | null): Map<string, IndexEntry> {
  const out = new Map<string, IndexEntry>();
  if (data) collect(collection, data, "", out);
  return out;
}

/** The entries to delete and to insert to turn one document's index into another's. */
export function diffEntries(
  before: Map<string, IndexEntry>,
  after: Map<string, IndexEntry>,
): { removed: IndexEntry[]; added: IndexEntry[] } {
  const removed = [...before].filter(([k]) => !after.has(k)).map(([, e]) => e);
  const added = [...after].filter(([k]) => !before.has(k)).map(([, e]) => e);
  return { removed, added };
}
