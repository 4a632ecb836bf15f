import type { Collection, DocumentData, Query, Timestamp, Write } from "@kalvorine/protocol";
import type { AuthContext, RelatedDocs, RuleReader } from "./Rules.ts";
import type { Verdict } from "./ruleChecks.ts";

/** What a rule knows about a request. */
export interface RuleContext {
  auth: AuthContext;
  /** The document id (empty for a query). */
  id: string;
  /** The ids standing for the `*` segments of the collection pattern, e.g. the post id of a comment. */
  params: string[];
  /** The caller's display name for groups: the profile's username, or "@Anonyme". */
  displayName: string;
}

/** A rule context for a write, inside its transaction: it sees the write, the server's clock and other documents. */
export interface WriteContext extends RuleContext {
  write: Write;
  now: Timestamp;
  /** Reads another document inside the write's transaction; null when absent. */
  read(path: string): DocumentData | null;
}

/** The rights on one collection. A missing create/update/delete means nobody may do it. */
export interface CollectionRule {
  /** Loads the caller's display name before write checks (groups identify people by name). */
  needsDisplayName?: boolean;
  /** May the caller see this document? Signed-in users see everything unless said otherwise. */
  read?(ctx: RuleContext, data: DocumentData, related: RelatedDocs): boolean;
  /** The other document `read` looks at through `related`, for this document (none unless said). */
  readNeeds?(data: DocumentData): string | null;
  /** Does `read` give everyone the same verdict on this document? Only when there is no `read`, unless said. */
  readsAlike?(data: DocumentData): boolean;
  /** Fields `hidden` may name: they are private (never queried) like the owner-only ones. */
  mayHide?: readonly string[];
  /** Private fields hidden from this reader beyond the declaration's owner-only ones (null: a reader with no tie). */
  hidden?(uid: string | null, data: DocumentData): readonly string[];
  /** What stands in for hidden fields in what the reader gets (a list's length for the list). */
  redact?(data: DocumentData, hidden: readonly string[]): DocumentData;
  /** May the caller run this query? Any query by default (reads are then checked per document). */
  list?(ctx: RuleContext, query: Query): Verdict;
  /** The collection's declaration: its owner-only fields are hidden from everyone else. */
  declared?: Collection;
  /**
   * A check that needs other documents before any read of the collection (a get, a query or a listen),
   * e.g. membership of the group that holds it. It is decided when the read starts.
   */
  readGate?(ctx: RuleContext, db: RuleReader): Promise<Verdict>;
  create?(ctx: WriteContext, next: DocumentData): Verdict;
  update?(ctx: WriteContext, stored: DocumentData, next: DocumentData): Verdict;
  delete?(ctx: WriteContext, stored: DocumentData | null): Verdict;
}
