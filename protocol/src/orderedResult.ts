/** A document of an ordered result, known by its path. */
export interface PathDoc {
  path: string;
}

/**
 * One change of an ordered result. Changes apply in order: oldIndex is the position in the result as left by
 * the changes before it, newIndex the position once this change is applied (-1 when absent).
 */
export interface OrderChange<D extends PathDoc> {
  type: "added" | "modified" | "removed";
  doc: D;
  oldIndex: number;
  newIndex: number;
}

/** The changes of a first or full result: every document added, in order. */
export function allAdded<D extends PathDoc>(docs: readonly D[]): OrderChange<D>[] {
  return docs.map((doc, index) => ({ type: "added", doc, oldIndex: -1, newIndex: index }));
}

/**
 * The changes that turn one ordered result into another, both in the same order; `same` tells a document that
 * did not change. Removals come first, then each modified document moves in once, then new documents come in;
 * every document is placed right after its nearest already placed predecessor, so applying the changes in
 * order rebuilds `next` exactly.
 */
export function diffResults<D extends PathDoc>(
  old: readonly D[],
  next: readonly D[],
  same: (before: D, after: D) => boolean,
): OrderChange<D>[] {
  // A first read adds everything in order; placing each one by search would be quadratic in the result size.
  if (old.length === 0) return allAdded(next);
  const nextByPath = new Map(next.map((doc) => [doc.path, doc]));
  const oldByPath = new Map(old.map((doc) => [doc.path, doc]));
  const changes: OrderChange<D>[] = [];
  const current: D[] = [];
  for (const doc of old) {
    if (nextByPath.has(doc.path)) current.push(doc);
    else changes.push({ type: "removed", doc, oldIndex: current.length, newIndex: -1 });
  }
  // Unchanged survivors keep their relative order, so they start out placed.
  const placed = new Set(current.filter((doc) => same(doc, nextByPath.get(doc.path)!)).map((doc) => doc.path));
  const place = (index: number, doc: D, type: "added" | "modified", oldIndex: number): void => {
    let at = 0;
    for (let i = index - 1; i >= 0; i--) {
      const before = next[i]!;
      if (placed.has(before.path)) {
        at = current.findIndex((item) => item.path === before.path) + 1;
        break;
      }
    }
    current.splice(at, 0, doc);
    placed.add(doc.path);
    changes.push({ type, doc, oldIndex, newIndex: at });
  };
  next.forEach((doc, index) => {
    const previous = oldByPath.get(doc.path);
    if (previous && !placed.has(doc.path)) {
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

/** Applies changes at the positions they carry; a removed change's document is the one it leaves. */
export function applyChanges<D extends PathDoc>(docs: D[], changes: readonly OrderChange<D>[]): OrderChange<D>[] {
  return changes.map((change) => {
    const left = change.oldIndex >= 0 ? docs.splice(change.oldIndex, 1)[0]! : null;
    if (change.newIndex >= 0) docs.splice(change.newIndex, 0, change.doc);
    return change.type === "removed" && left ? { ...change, doc: left } : change;
  });
}

/** Documents kept sorted by a comparator under which no two differ by nothing (ids break ties). */
export class SortedDocs<D extends PathDoc> {
  private list: D[] = [];
  private readonly byPath = new Map<string, D>();

  constructor(private readonly compare: (a: D, b: D) => number) {}

  /** The documents in order. */
  get docs(): readonly D[] {
    return this.list;
  }

  /** The held document at a path, if any. */
  get(path: string): D | undefined {
    return this.byPath.get(path);
  }

  /** Replaces every document with these, already in order. */
  reset(docs: readonly D[]): void {
    this.list = [...docs];
    this.byPath.clear();
    for (const doc of docs) this.byPath.set(doc.path, doc);
  }

  /** The first position whose document does not sort before `doc`: a held document's own. */
  position(doc: D): number {
    let low = 0;
    let high = this.list.length;
    while (low < high) {
      const mid = (low + high) >>> 1;
      if (this.compare(this.list[mid]!, doc) < 0) low = mid + 1;
      else high = mid;
    }
    return low;
  }

  /** Puts a document at its place and returns that position. */
  insert(doc: D): number {
    const index = this.position(doc);
    this.list.splice(index, 0, doc);
    this.byPath.set(doc.path, doc);
    return index;
  }

  /** Takes out the held document at a path and returns where it was, or -1 when none is held. */
  remove(path: string): number {
    const held = this.byPath.get(path);
    if (!held) return -1;
    const index = this.position(held);
    this.list.splice(index, 1);
    this.byPath.delete(path);
    return index;
  }
}
