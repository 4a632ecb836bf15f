import {
  diffResults,
  matchesQuery,
  queryComparator,
  SortedDocs,
  type OrderChange,
  type Query,
} from "@kalvorine/protocol";
import type { DocChange, StoredDoc } from "../engines/Engine.ts";

/** One change of a live result, positions as the wire carries them. */
export type ResultChange = OrderChange<StoredDoc>;

/** What one committed change did to a live result. */
export interface Applied {
  changes: ResultChange[];
  /** The limited result lost a member it cannot replace by itself: read the query again. */
  refill: boolean;
}

const NOTHING: Applied = { changes: [], refill: false };
const sameVersion = (a: StoredDoc, b: StoredDoc) => a.version === b.version;

/**
 * The current ordered result of one query, kept up to date from committed changes.
 * With a limit it holds the first `limit` matches; every match outside sorts after all of them.
 */
export class LiveResult {
  private readonly sorted: SortedDocs<StoredDoc>;
  private readonly compare: (a: StoredDoc, b: StoredDoc) => number;

  constructor(private readonly query: Query) {
    this.compare = queryComparator(query);
    this.sorted = new SortedDocs<StoredDoc>(this.compare);
  }

  /** The documents in query order. */
  get current(): readonly StoredDoc[] {
    return this.sorted.docs;
  }

  /** Replaces the result with a fresh read of the query and returns the changes between the two. */
  reset(docs: StoredDoc[]): ResultChange[] {
    const changes = diffResults(this.sorted.docs, docs, sameVersion);
    this.sorted.reset(docs);
    return changes;
  }

  /** Applies one committed change of the query's collection. */
  apply(change: DocChange): Applied {
    const current = this.sorted.get(change.path);
    // Already seen: a fresh read of the query included this change or a later one.
    if (current && change.after && change.after.version <= current.version) return NOTHING;
    if (current && !change.after && change.before && change.before.version < current.version) return NOTHING;
    const after = change.after && matchesQuery(this.query, change.after) ? change.after : null;
    if (!current) return after ? this.enter(after) : NOTHING;

    const limit = this.query.limit;
    const wasFull = limit !== undefined && this.sorted.docs.length >= limit;
    const oldLast = this.sorted.docs[this.sorted.docs.length - 1]!;
    const oldIndex = this.sorted.remove(current.path);
    const removal: ResultChange = { type: "removed", doc: current, oldIndex, newIndex: -1 };
    if (!after) return { changes: [removal], refill: wasFull };
    // Moved past the old end of a full window: a match outside it may come first, only the engine knows.
    if (wasFull && this.sorted.position(after) === this.sorted.docs.length && this.compare(after, oldLast) > 0) {
      return { changes: [removal], refill: true };
    }
    const newIndex = this.sorted.insert(after);
    return { changes: [{ type: "modified", doc: after, oldIndex, newIndex }], refill: false };
  }

  private enter(doc: StoredDoc): Applied {
    const limit = this.query.limit;
    if (limit !== undefined && this.sorted.position(doc) >= limit) return NOTHING;
    const newIndex = this.sorted.insert(doc);
    const changes: ResultChange[] = [{ type: "added", doc, oldIndex: -1, newIndex }];
    if (limit !== undefined && this.sorted.docs.length > limit) {
      const evicted = this.sorted.docs[this.sorted.docs.length - 1]!;
      changes.push({ type: "removed", doc: evicted, oldIndex: this.sorted.remove(evicted.path), newIndex: -1 });
    }
    return { changes, refill: false };
  }
}
