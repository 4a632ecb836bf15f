import type { DocumentData, Query, Write } from "@kalvorine/protocol";

/** Who is making a request: null when nobody is signed in on the connection. */
export interface AuthContext {
  uid: string;
  email: string;
  /** The id of the session the user signed in with, so a revoked session can be found on open connections. */
  session?: string;
}

/** Read access to other documents, for rules that depend on them (e.g. the caller's profile). */
export interface RuleReader {
  get(path: string): Promise<DocumentData | null>;
}

/** Runs inside the storage transaction with the stored and the resulting document; throws permission-denied. */
export type WriteCheck = (stored: DocumentData | null, next: DocumentData | null) => void;

/** The access rules of the document database. */
export interface DocumentRules {
  /** May the caller see this document (a get, a query result, a live-query event)? */
  canRead(auth: AuthContext | null, path: string, data: DocumentData): boolean;
  /** May the caller run this query? Allowed only if every document it could return is readable. */
  canList(auth: AuthContext | null, query: Query): boolean;
  /** Loads what the write's rule needs, then returns the check to run inside the transaction. */
  prepareWrite(auth: AuthContext | null, write: Write, db: RuleReader): Promise<WriteCheck>;
}

/** Turns a session token into the signed-in user, or null when the token is unknown, expired or revoked. */
export interface SessionVerifier {
  verify(token: string): Promise<AuthContext | null>;
}
