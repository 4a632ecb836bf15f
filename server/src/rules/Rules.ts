import type { DocumentData, Query, Timestamp, Write } from "@kalvorine/protocol";

/** Who is making a request: null when nobody is signed in on the connection. */
export interface AuthContext {
  uid: string;
  email: string;
  /** The id of the session the user signed in with, so a revoked session can be found on open connections. */
  session?: string;
}

/** A document a rule found by a query. */
export interface FoundDoc {
  id: string;
  path: string;
  data: DocumentData;
}

/** Read access to other documents, for rules that depend on them (e.g. the caller's profile). */
export interface RuleReader {
  get(path: string): Promise<DocumentData | null>;
  /** Runs a query as the server (no rules), for what a write's bookkeeping must find beforehand. */
  query(query: Query): Promise<FoundDoc[]>;
}

/** What a read is about: one document, or a collection for a query. */
export type ReadTarget = { doc: string } | { collection: string };

/**
 * A read admitted by another document: which one, and whether a new state of it still admits the reader
 * (never when the document is absent, null).
 */
export interface ReadGate {
  path: string;
  admits(data: DocumentData | null): boolean;
}

/** The storage transaction a write's check runs in. */
export interface WriteTransaction {
  /** The server's clock for this transaction. */
  readonly now: Timestamp;
  /** Reads another document inside the transaction (locked until it ends); null when absent. */
  get(path: string): DocumentData | null;
  /** Writes another document (null deletes it) as part of the same transaction. */
  put(path: string, data: DocumentData | null): void;
}

/**
 * Runs inside the storage transaction with the stored and the resulting document; throws a coded
 * error to refuse (nothing is then stored), and may write the server's own bookkeeping through `tx`.
 */
export type WriteCheck = (stored: DocumentData | null, next: DocumentData | null, tx: WriteTransaction) => void;

/** Other documents a read's verdict depends on, as read for it (null when absent or not loaded). */
export type RelatedDocs = (path: string) => DocumentData | null;

/** The access rules of the document database. */
export interface DocumentRules {
  /**
   * May the caller see this document (a get, a query result, a live-query event)? `related` holds the
   * document named by readNeeds, read after this one's state was stored.
   */
  canRead(auth: AuthContext | null, path: string, data: DocumentData, related?: RelatedDocs): boolean;
  /** The other document whose fields decide who reads this one (a private post's author profile), or null. */
  readNeeds(path: string, data: DocumentData): string | null;
  /**
   * Does canRead give every signed-in user the same verdict on this document? A live query's change is
   * then checked once for all its listeners, not once for each.
   */
  readsAlike(path: string, data: DocumentData): boolean;
  /** Why the caller may not run this query, or null when it may (every document it returns is then checked). */
  listRefusal(auth: AuthContext | null, query: Query): string | null;
  /** The top-level fields of a collection's documents that only some readers see (usually none). */
  privateFields(collection: string): readonly string[];
  /**
   * The private fields of this (readable) document that the caller may not see; with no caller, those
   * hidden from a signed-in user with no tie to the document (the view most readers share).
   */
  hiddenFields(auth: AuthContext | null, path: string, data: DocumentData): readonly string[];
  /** The document as a reader who may not see the `hidden` fields gets it. */
  redact(path: string, data: DocumentData, hidden: readonly string[]): DocumentData;
  /**
   * Checks what a read needs from another document (a group's membership) before it starts; throws
   * permission-denied when the caller may not read there. `target` is a document path or, for a query,
   * a collection path. Returns the check to run again on each change of that document, or null when
   * the read needs no other document.
   */
  prepareRead(auth: AuthContext | null, target: ReadTarget, db: RuleReader): Promise<ReadGate | null>;
  /** Loads what the write's rule needs, then returns the check to run inside the transaction. */
  prepareWrite(auth: AuthContext | null, write: Write, db: RuleReader): Promise<WriteCheck>;
}

/** Turns a session token into the signed-in user, or null when the token is unknown, expired or revoked. */
export interface SessionVerifier {
  verify(token: string): Promise<AuthContext | null>;
}
