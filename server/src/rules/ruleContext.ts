import type { Collection, DocumentData, Filter, Query, Timestamp, Write } from "@kalvorine/protocol";
import type { AuthContext, RelatedDocs } from "./Rules.ts";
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
  /** The display names of the accounts the rule asked for (namesNeeded), read before the transaction. */
  names: Readonly<Record<string, string>>;
}

/** A read check on one other document: which, and the verdict on its data (null when it is absent). */
export interface ReadGateRule {
  path(ctx: RuleContext): string;
  /** A second document the verdict needs, named by the first (a post's author profile), read when the read starts. */
  then?(data: DocumentData | null): string | null;
  verdict(ctx: RuleContext, data: DocumentData | null, second?: DocumentData | null): Verdict;
}

/** Fields hidden from some readers of some documents. */
export interface RestrictedFields {
  fields: readonly string[];
  /** Does this document hide its restricted fields from readers who may not see them? */
  hides(data: DocumentData): boolean;
  /** May the caller see them? */
  sees(ctx: RuleContext, data: DocumentData): boolean;
  /** May the caller filter on a restricted field this way (on their own id, say)? */
  queryable(ctx: RuleContext, filter: Filter): boolean;
}

/** The rights on one collection. A missing create/update/delete means nobody may do it. */
export interface CollectionRule {
  /** Loads the caller's display name before write checks (groups identify people by name). */
  needsDisplayName?: boolean;
  /** The accounts whose display names a write's check needs (a member being removed), read before it. */
  namesNeeded?(write: Write): string[];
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
   * A check on another document before any read of the collection (a get, a query or a listen), e.g.
   * membership of the group that holds it: decided when the read starts, and again for a live read on
   * each change of that document. `ctx.id` is the document read, or "" for a query.
   */
  readGate?: ReadGateRule;
  /** Fields that some documents hide from some readers (a private group's members from outsiders). */
  restricted?: RestrictedFields;
  create?(ctx: WriteContext, next: DocumentData): Verdict;
  update?(ctx: WriteContext, stored: DocumentData, next: DocumentData): Verdict;
  delete?(ctx: WriteContext, stored: DocumentData | null): Verdict;
}
