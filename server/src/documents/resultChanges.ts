import type { StoredDoc } from "../engines/Engine.ts";

/** One change of an ordered live result; indexes follow the wire rule (each relative to the changes before it). */
export interface ResultChange {
  type: "added" | "modified" | "removed";
  doc: StoredDoc;
  oldIndex: number;
  newIndex: number;
}

/**
 * The changes that turn one ordered result into another, both in the same query order.
 * Removals come first, then each modified document moves in once, then new documents come in;
 * every document is placed right after its nearest already placed predecessor, so applying the
 * changes in order rebuilds `next` exactly.
 */
export function diffResults(old: readonly StoredDoc[], next: readonly StoredDoc[]): ResultChange[] {
  // A first read adds everything in order; placing each one by search would be quadratic in the result size.
  if (old.length === 0) return next.map((doc, index) => ({ type: "added", doc, oldIndex: -1, newIndex: index }));
  const nextVersions = new Map(next.map((doc) => [doc.path, doc.version]));
  const oldByPath = new Map(old.map((doc) => [doc.path, doc]));
  const changes: ResultChange[] = [];
  const current: StoredDoc[] = [];
  for (const doc of old) {
    if (nextVersions.has(doc.path)) current.push(doc);
    else changes.push({ type: "removed", doc, oldIndex: current.length, newIndex: -1 });
  }
  // Unchanged survivors keep their relative order, so they start out placed.
  const placed = new Set(current.filter((doc) => nextVersions.get(doc.path) === doc.version).map((doc) => doc.path));
  const place = (index: number, doc: StoredDoc, type: "added" | "modified", oldIndex: number): void => {
    let at = 0;
    for (let i = index - 1; i >= 0; i--) {
      const before = next[i]!;
      if (placed.has(before.path)) {
        at = current.findIndex((doc) => doc.path === before.path) + 1;
        break;
      }
    }
    current.splice(at, 0, doc);
    placed.add(doc.path);
    changes.push({ type, doc, oldIndex, newIndex: at });
  };
  next.forEach((doc, index) => {
    const previous = oldByPath.get(doc.path);
    if (previous && previous.version !== doc.version) {
      const oldIndex = current.findIndex((item) => item.path === doc.path);
      current.splice(oldIndex, 1);
      place(index, doc, "modified", oldIndex);
    }
  });
  next.forEach((doc, index) => {
    if (!oldByPath.has(doc.path)) place(index, doc, "added", -1);
  });
  return changes;
}
