import type { DocumentData, Query, Timestamp } from "@kalvorine/protocol";
import type { LimiterStore } from "../limits/LimiterStore.ts";

/** A document as an engine stores it. */
export interface StoredDoc {
  path: string;
  /** Path of the collection that holds it, e.g. "posts/p1/comments". */
  collection: string;
  id: string;
  data: DocumentData;
  /** Bumped on every write; lets listeners drop stale or repeated changes. */
  version: number;
  updateTime: Timestamp;
}

/** What one committed write did to one document; `before`/`after` are null when absent. */
export interface DocChange {
  path: string;
  collection: string;
  id: string;
  before: StoredDoc | null;
  after: StoredDoc | null;
}

/**
 * Computes the next state of a document from the stored one, inside the engine's transaction.
 * Returns the new data, null to delete, or throws (a KalvorineError) to abort with nothing changed.
 */
export type Mutation = (stored: StoredDoc | null, now: Timestamp) => DocumentData | null;

export interface TransactOptions {
  /** Idempotency key: a second call with the same key returns the first outcome without applying again. */
  writeId?: string;
}

export interface TransactResult {
  change: DocChange;
  /** True when writeId had been seen: nothing was applied this time. */
  repeated: boolean;
}

/** The storage seam: SQLite and PostgreSQL implement it, and one conformance suite checks both. */
export interface Engine {
  readonly name: "sqlite" | "postgres";
  /** The limits' counters, shared by every server on the same database. */
  readonly limiter: LimiterStore;
  /** Reads one document. */
  get(path: string): Promise<StoredDoc | null>;
  /** Runs a query from indexes (filters, order-by, limit), in query order. */
  query(query: Query): Promise<StoredDoc[]>;
  /** Reads, mutates and writes one document atomically; the change is durable when this resolves. */
  transact(path: string, mutation: Mutation, options?: TransactOptions): Promise<TransactResult>;
  /** Subscribes to every committed change, from this process and (PostgreSQL) from other processes. */
  onChange(listener: (change: DocChange) => void): () => void;
  /** Releases connections and files. */
  close(): Promise<void>;
}
