import {
  cloneValue,
  getField,
  KalvorineError,
  splitFieldPath,
  type DocumentData,
  type OrderChange,
  type Value,
} from "@kalvorine/protocol";
import type { Database } from "./Database.ts";
import type { Query } from "./query.ts";
import { DocumentReference } from "./references.ts";

/** A document of a query result. */
export interface ResultDoc {
  id: string;
  path: string;
  data: DocumentData;
  /** Its snapshot for the app, made when first needed and kept while the document is unchanged. */
  snapshot?: QueryDocumentSnapshot;
}

/** One change as the app sees it; indexes are positions before and after this change (-1 when absent). */
export type ResultChange = OrderChange<ResultDoc>;

/** A document as read at one moment; it may not exist. */
export class DocumentSnapshot {
  private reference: DocumentReference | undefined;

  constructor(
    private readonly db: Database,
    private readonly path: string,
    /** The document's id. */
    readonly id: string,
    private readonly fields: DocumentData | null,
  ) {}

  /** The document's address; made when first asked for, as most listeners read only ids and data. */
  get ref(): DocumentReference {
    return (this.reference ??= new DocumentReference(this.db, this.path));
  }

  /** Whether the document existed. */
  exists(): boolean {
    return this.fields !== null;
  }

  /** A copy of the fields (timestamps as Timestamp), or undefined when the document does not exist. */
  data(): DocumentData | undefined {
    return this.fields === null ? undefined : cloneValue(this.fields);
  }

  /** The value of a field (dotted paths reach into maps); throws not-found when it is absent. */
  get(field: string): Value {
    splitFieldPath(field);
    const value = this.fields === null ? undefined : getField(this.fields, field);
    if (value === undefined) {
      throw new KalvorineError("not-found", `The field "${field}" is absent from the document "${this.path}".`);
    }
    return cloneValue(value);
  }
}

/** A document of a query result: it always exists. */
export class QueryDocumentSnapshot extends DocumentSnapshot {
  constructor(db: Database, doc: ResultDoc) {
    super(db, doc.path, doc.id, doc.data);
  }

  override data(): DocumentData {
    return super.data()!;
  }
}

/** One change since the previous snapshot of a live query. */
export interface DocumentChange {
  type: "added" | "modified" | "removed";
  doc: QueryDocumentSnapshot;
  /** Position before the change, -1 for an added document. */
  oldIndex: number;
  /** Position after the change, -1 for a removed document. */
  newIndex: number;
}

/** The result of a query, in query order. */
export class QuerySnapshot {
  private resolved: QueryDocumentSnapshot[] | null = null;

  constructor(
    readonly query: Query,
    private readonly results: readonly ResultDoc[],
    private readonly changes: DocumentChange[],
    private readonly snapshotOf: (doc: ResultDoc) => QueryDocumentSnapshot,
  ) {}

  /** The documents, in order; made when first asked for, so a listener that only reads the changes pays for those. */
  get docs(): QueryDocumentSnapshot[] {
    return (this.resolved ??= this.results.map(this.snapshotOf));
  }

  /** Number of documents. */
  get size(): number {
    return this.results.length;
  }

  /** True when no document matched. */
  get empty(): boolean {
    return this.results.length === 0;
  }

  /** Calls back once per document, in order. */
  forEach(callback: (doc: QueryDocumentSnapshot) => void): void {
    this.docs.forEach((doc) => callback(doc));
  }

  /** What changed since the previous snapshot (everything is "added" in the first one). */
  docChanges(): DocumentChange[] {
    return [...this.changes];
  }
}

/** Builds query snapshots from a result, reusing each document's snapshot while its data is unchanged. */
export class SnapshotCache {
  private readonly of = (doc: ResultDoc): QueryDocumentSnapshot =>
    (doc.snapshot ??= new QueryDocumentSnapshot(this.query.db, doc));

  constructor(private readonly query: Query) {}

  /** The snapshot of the whole result with the given changes; the result is copied, as it will change. */
  snapshot(docs: readonly ResultDoc[], changes: readonly ResultChange[]): QuerySnapshot {
    const changed = changes.map(({ type, doc, oldIndex, newIndex }) => ({
      type,
      doc: this.of(doc),
      oldIndex,
      newIndex,
    }));
    return new QuerySnapshot(this.query, docs.slice(), changed, this.of);
  }
}
