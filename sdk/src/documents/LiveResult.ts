import {
  matchesQuery,
  queryComparator,
  valuesEqual,
  type DocumentData,
  type Query as QuerySpec,
} from "@kalvorine/protocol";

/** A document of a query result. */
export interface ResultDoc {
  id: string;
  path: string;
  data: DocumentData;
}

/** One change as the server reports it, data decoded. */
export interface IncomingChange {
  type: "added" | "modified" | "removed";
  id: string;
  path: string;
  data?: DocumentData;
}

/** One change as the app sees it; indexes are positions before and after this change (-1 when absent). */
export interface ResultChange {
  type: "added" | "modified" | "removed";
  doc: ResultDoc;
  oldIndex: number;
  newIndex: number;
}

/**
 * The ordered result of a live query as the app last saw it. The SDK orders documents itself with the
 * query's comparator, so a change is placed by its data, whatever positions the server reported.
 */
export class LiveResult {
  private readonly ordered: ResultDoc[] = [];
  private readonly byId = new Map<string, ResultDoc>();
  private readonly compare: (a: ResultDoc, b: ResultDoc) => number;

  constructor(private readonly spec: QuerySpec) {
    this.compare = queryComparator(spec);
  }

  /** The documents in query order. */
  get docs(): readonly ResultDoc[] {
    return this.ordered;
  }

  /**
   * Applies a server snapshot and returns what changed for the app. A full snapshot replaces the result:
   * the changes are then the difference from what the app last saw (nothing, if it had all of it).
   */
  apply(full: boolean, changes: readonly IncomingChange[]): ResultChange[] {
    if (!full)
      return changes.flatMap((change) => (holds(change) ? this.upsert(docOf(change)) : this.remove(change.id)));
    const next = changes.filter(holds).map(docOf);
    if (this.ordered.length === 0) return this.fill(next);
    const keep = new Set(next.map((d) => d.id));
    const out = [...this.ordered].filter((d) => !keep.has(d.id)).flatMap((d) => this.remove(d.id));
    for (const candidate of next.sort(this.compare)) {
      const old = this.byId.get(candidate.id);
      if (!old || !valuesEqual(old.data, candidate.data)) out.push(...this.upsert(candidate));
    }
    return out;
  }

  private fill(docs: ResultDoc[]): ResultChange[] {
    const unique = new Map(docs.filter((d) => matchesQuery(this.spec, d)).map((d) => [d.id, d]));
    this.ordered.push(...[...unique.values()].sort(this.compare));
    return this.ordered.map((doc, newIndex) => {
      this.byId.set(doc.id, doc);
      return { type: "added", doc, oldIndex: -1, newIndex };
    });
  }

  private remove(id: string): ResultChange[] {
    const old = this.byId.get(id);
    if (!old) return [];
    const oldIndex = this.position(old);
    this.ordered.splice(oldIndex, 1);
    this.byId.delete(id);
    return [{ type: "removed", doc: old, oldIndex, newIndex: -1 }];
  }

  private upsert(doc: ResultDoc): ResultChange[] {
    // A document the query does not hold (e.g. it lost the order-by field) leaves the result.
    if (!matchesQuery(this.spec, doc)) return this.remove(doc.id);
    const old = this.byId.get(doc.id);
    let oldIndex = -1;
    if (old) {
      oldIndex = this.position(old);
      this.ordered.splice(oldIndex, 1);
    }
    const newIndex = this.position(doc);
    this.ordered.splice(newIndex, 0, doc);
    this.byId.set(doc.id, doc);
    return [{ type: old ? "modified" : "added", doc, oldIndex, newIndex }];
  }

  // First position whose document does not sort before `doc`; ids break ties, so for a held document it is its own.
  private position(doc: ResultDoc): number {
    let lo = 0;
    let hi = this.ordered.length;
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      if (this.compare(this.ordered[mid]!, doc) < 0) lo = mid + 1;
      else hi = mid;
    }
    return lo;
  }
}

function holds(change: IncomingChange): boolean {
  return change.type !== "removed" && change.data !== undefined;
}

function docOf(change: IncomingChange): ResultDoc {
  return { id: change.id, path: change.path, data: change.data! };
}
