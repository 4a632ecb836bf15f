import { isValueMap, sortKey, type DocumentData, type Value } from "@kalvorine/protocol";

/** Kinds of index rows: the field's whole value, or one element of an array field (for array-contains). */
export const VALUE_ENTRY = 0;
export const ELEMENT_ENTRY = 1;
export type EntryKind = typeof VALUE_ENTRY | typeof ELEMENT_ENTRY;

/** One index row of a document. */
export interface IndexEntry {
  field: string;
  kind: EntryKind;
  key: string;
}

// Keys are cut to this many characters so that large maps, arrays and texts keep index rows small.
// A cut key is a prefix of the full one, so order between different keys holds; rows whose keys
// may have been cut are re-checked against the full values by the engine (see mayBeCut).
export const MAX_INDEX_KEY_LENGTH = 1024;

/** The index key of a value: its sort key, cut at a code point boundary. */
export function indexKey(value: Value): string {
  const key = sortKey(value);
  if (key.length <= MAX_INDEX_KEY_LENGTH) return key;
  const last = key.charCodeAt(MAX_INDEX_KEY_LENGTH - 1);
  const cut = last >= 0xd800 && last <= 0xdbff ? MAX_INDEX_KEY_LENGTH - 1 : MAX_INDEX_KEY_LENGTH;
  return key.slice(0, cut);
}

/** True when an index key may stand for a longer value (so equal keys do not prove equal values). */
export function mayBeCut(key: string): boolean {
  return key.length >= MAX_INDEX_KEY_LENGTH - 1;
}

/**
 * Every index row of a document: one per field path (top-level and nested, "a.b") with its value,
 * plus one per distinct element of each array field.
 */
export function indexEntries(data: DocumentData): IndexEntry[] {
  const out: IndexEntry[] = [];
  addEntries(data, "", out);
  return out;
}

function addEntries(map: DocumentData, prefix: string, out: IndexEntry[]): void {
  for (const [name, value] of Object.entries(map)) {
    // A name holding "." cannot be reached by a dotted field path, so no query can use it.
    if (name.includes(".")) continue;
    const field = prefix ? `${prefix}.${name}` : name;
    out.push({ field, kind: VALUE_ENTRY, key: indexKey(value) });
    if (Array.isArray(value)) {
      const seen = new Set<string>();
      for (const element of value) {
        const key = indexKey(element);
        if (seen.has(key)) continue;
        seen.add(key);
        out.push({ field, kind: ELEMENT_ENTRY, key });
      }
    } else if (isValueMap(value)) {
      addEntries(value, field, out);
    }
  }
}
