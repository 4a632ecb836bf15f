import { matchesQuery, queryComparator, type Query } from "@kalvorine/protocol";
import type { DocChange, StoredDoc } from "../engines/Engine.ts";
import { diffResults, type ResultChange } from "./resultChanges.ts";

/** What one committed change did to a live result. */
export interface Applied {
  changes: ResultChange[];
  /** The limited result lost a member it cannot replace by itself: read the query again. */
  refill: boolean;
}

const NOTHING: Applied = { changes: [], refill: false };

/**
 * The current ordered result of one query, kept up to date from committed changes.
 * With a limit it holds the first `limit` matches; every match outside sorts after all of them.
 */
export class LiveResult {
  private docs: StoredDoc[] = [];
  private readonly byPath = new Map<string, StoredDoc>();
  private readonly compare;

  constructor(private readonly query: Query) {
    this.compare = queryComparator(query);
  }

  /** The documents in query order. */
  get current(): readonly StoredDoc[] {
    return this.docs;
  }

  /** Replaces the result with a fresh read of the query and returns the changes between the two. */
  reset(docs: StoredDoc[]): ResultChange[] {
    const changes = diffResults(this.docs, docs);
    this.docs = [...docs];
    this.byPath.clear();
    for (const doc of docs) this.byPath.set(doc.path, doc);
    return changes;
  }

  /** Applies one committed change of the query's collection. */
  apply(change: DocChange): Applied {
    const current = this.byPath.get(change.path);
    // Already seen: a fresh read of the query included this change or a later one.
    if (current && change.after && change.after.version <= current.version) return NOTHING;
    if (current && !change.after && change.before && change.before.version < current.version) return NOTHING;
    const after = change.after && matchesQuery(this.query, change.after) ? change.after : null;
    if (!current) return after ? this.enter(after) : NOTHING;

    const limit = this.query.limit;
    const wasFull = limit !== undefined && this.docs.length >= limit;
    const oldLast = this.docs[this.docs.length - 1]!;
    const oldIndex = this.indexOf(current);
    this.remove(oldIndex, current);
    const removal: ResultChange = { type: "removed", doc: current, oldIndex, newIndex: -1 };
    if (!after) return { changes: [removal], refill: wasFull };
    const newIndex = this.insertionIndex(after);
    // Moved past the old end of a full window: a match outside it may come first, only the engine knows.
    if (wasFull && newIndex === this.docs.length && this.compare(after, oldLast) > 0) {
      return { changes: [removal], refill: true };
    }
    this.insert(newIndex, after);
    return { changes: [{ type: "modified", doc: after, oldIndex, newIndex }], refill: false };
  }

  private enter(doc: StoredDoc): Applied {
    const limit = this.query.limit;
    const newIndex = this.insertionIndex(doc);
    if (limit !== undefined && newIndex >= limit) return NOTHING;
    this.insert(newIndex, doc);
    const changes: ResultChange[] = [{ type: "added", doc, oldIndex: -1, newIndex }];
    if (limit !== undefined && this.docs.length > limit) {
      const evicted = this.docs[this.docs.length - 1]!;
      this.remove(this.docs.length - 1, evicted);
      changes.push({ type: "removed", doc: evicted, oldIndex: this.docs.length, newIndex: -1 });
    }
    return { changes, refill: false };
  }

  private insert(index: number, doc: StoredDoc): void {
    this.docs.splice(index, 0, doc);
    this.byPath.set(doc.path, doc);
  }

  private remove(index: number, doc: StoredDoc): void {
    this.docs.splice(index, 1);
    this.byPath.delete(doc.path);
  }

  // Binary search on the stored copy: ids are unique, so the comparator finds exactly one place.
  private indexOf(doc: StoredDoc): number {
    let low = 0;
    let high = this.docs.length - 1;
    while (low <= high) {
      const mid = (low + high) >>> 1;
      const c = this.compare(this.docs[mid]!, doc);
      if (c === 0) return mid;
      if (c < 0) low = mid + 1;
      else high = mid - 1;
    }
    throw new Error(`live result lost track of ${doc.path}`);
  }

  private insertionIndex(doc: StoredDoc): number {
    let low = 0;
    let high = this.docs.length;
    while (low < high) {
      const mid = (low + high) >>> 1;
      if (this.compare(this.docs[mid]!, doc) < 0) low = mid + 1;
      else high = mid;
    }
    return low;
  }
}
