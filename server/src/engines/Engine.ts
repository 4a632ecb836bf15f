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

/** How a read treats commits that are not on disk yet. */
export interface ReadOptions {
  /**
   * Answers at once, with what a power cut could still take back: only for checks whose outcome waits for
   * a later sync anyway (a write's rules: the write is acknowledged once durable, a refusal after `synced`).
   */
  unsynced?: boolean;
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
 * The other documents one transaction reads and writes beside its main one (a name claim, a counter).
 * Each is locked from its first read to the end of the transaction. Locks are taken main document
 * first, then in the order read: related documents are never the main document of a transaction that
 * reads further ones, so no two transactions wait on each other.
 */
export interface TransactionScope {
  /** Reads another document as stored before this transaction. */
  get(path: string): StoredDoc | null;
  /** Writes another document (null deletes it) when the transaction commits. */
  put(path: string, data: DocumentData | null): void;
}

/**
 * Computes the next state of a document from the stored one, inside the engine's transaction.
 * Returns the new data, null to delete, or throws (a KalvorineError) to abort with nothing changed.
 * It may run more than once per transaction (an engine may run it again after reading a related
 * document), so it must not act outside its result and the scope's writes.
 */
export type Mutation = (stored: StoredDoc | null, now: Timestamp, scope: TransactionScope) => DocumentData | null;

export interface TransactOptions {
  /** Idempotency key: a second call with the same key returns the first outcome without applying again. */
  writeId?: string;
  /**
   * Called once the write is applied (committed, or found already applied), possibly before it is
   * durable and acknowledged: a connection's next write may then go ahead, and still apply after it.
   */
  applied?: () => void;
}

export interface TransactResult {
  change: DocChange;
  /** What the mutation's scope wrote to other documents (those it left as they were are not listed). */
  related: DocChange[];
  /** True when writeId had been seen: nothing was applied this time. */
  repeated: boolean;
}

/**
 * How the processes that share one SQLite file wake each other after a commit (the workers' supervisor
 * relays it). A wake carries nothing: the change log in the database is the record.
 */
export interface PeerSignal {
  /** Tells the other processes that this one committed, and that the log is on disk up to change `durable`. */
  notify(durable: number): void;
  /** Calls `wake` when another process committed, with what it said is on disk; returns the unsubscribe. */
  onNotified(wake: (durable: number) => void): () => void;
  /** This process missed changes the log no longer holds: its live queries cannot be kept exact. */
  fellBehind(reason: string): void;
}

/** Where an engine reports trouble that has no caller to go to (a lost connection, a failed listener). */
export type EngineLog = (message: string, error?: unknown) => void;

/** The version of the stored data's layout, kept in the database beside the data. */
export interface DataVersionRecord {
  /** The version recorded; 0 for data written before versions were recorded. */
  read(): Promise<number>;
  /** Whether no document is stored yet (a new data folder or database needs no migration). */
  empty(): Promise<boolean>;
  /** Records the version the data now has. */
  write(version: number): Promise<void>;
  /** Runs `work` while no other process on the same data runs its own (servers starting together). */
  exclusive<T>(work: () => Promise<T>): Promise<T>;
}

/** The storage seam: SQLite and PostgreSQL implement it, and one conformance suite checks both. */
export interface Engine {
  readonly name: "sqlite" | "postgres";
  /** Whether other processes write to the same database (PostgreSQL nodes, SQLite workers). */
  readonly shared: boolean;
  /** The limits' counters, shared by every server on the same database. */
  readonly limiter: LimiterStore;
  /** The data's version, which start-up migrations bring up to date. */
  readonly dataVersion: DataVersionRecord;
  /** Reads one document; only what is on disk is handed out, unless `unsynced`. */
  get(path: string, options?: ReadOptions): Promise<StoredDoc | null>;
  /** Runs a query from indexes (filters, order-by, limit), in query order; likewise on disk. */
  query(query: Query, options?: ReadOptions): Promise<StoredDoc[]>;
  /** Resolves once every commit a read made now could see is on disk (a refusal a read led to waits for it). */
  synced(): Promise<void>;
  /** Reads, mutates and writes one document (and the scope's others) atomically; durable when this resolves. */
  transact(path: string, mutation: Mutation, options?: TransactOptions): Promise<TransactResult>;
  /** Subscribes to every committed change, from this process and (PostgreSQL) from other processes. */
  onChange(listener: (change: DocChange) => void): () => void;
  /** Resolves when the database answers a trivial query; rejects when it cannot. */
  ping(): Promise<void>;
  /**
   * A database apart from the process (PostgreSQL): since when (Date.now()) it has not answered at all, packets
   * lost rather than refused (other nodes may still reach it), or null.
   */
  cutOffSince?(): number | null;
  /** Releases connections and files. */
  close(): Promise<void>;
}

/** Checks a path a transaction's scope reads or writes (the server's own, so internal ones too): not the main one. */
export function relatedPath(mainPath: string, path: string): string {
  if (path === mainPath) throw new Error(`A transaction on "${mainPath}" reads it as a related document.`);
  return path;
}

/** Did the change touch a document (a delete of nothing does not)? */
export function changedSomething(change: DocChange): boolean {
  return change.before !== null || change.after !== null;
}
