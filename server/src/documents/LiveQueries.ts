import { sortKey, type Query } from "@kalvorine/protocol";
import type { DocChange, Engine } from "../engines/Engine.ts";
import type { DocumentRules, ReadGate, RuleReader } from "../rules/Rules.ts";
import type { FieldViews } from "./FieldViews.ts";
import type { LiveListener } from "./LiveListener.ts";
import type { LiveTarget } from "./LiveTarget.ts";
import { SharedDoc } from "./SharedDoc.ts";
import { SharedQuery } from "./SharedQuery.ts";

// Identical queries share one live result: filter values by sort key, so 1 and 1.0 are one query.
function queryKey(query: Query): string {
  const filters = query.filters.map((filter) => [filter.field, filter.op, sortKey(filter.value)]);
  const cursor = query.startAfter
    ? [query.startAfter.value === undefined ? null : sortKey(query.startAfter.value), query.startAfter.id]
    : null;
  return JSON.stringify([query.collection, filters, query.orderBy ?? null, cursor, query.limit ?? null]);
}

/**
 * Every live query and document listen of this server, indexed by collection and by document path,
 * so that a committed change touches only the listens it can affect.
 */
export class LiveQueries {
  private readonly queries = new Map<string, SharedQuery>();
  private readonly byCollection = new Map<string, Set<SharedQuery>>();
  private readonly docs = new Map<string, SharedDoc>();
  // The targets holding listeners admitted by each document, so that its changes recheck them first.
  private readonly gated = new Map<string, Set<LiveTarget>>();
  private readonly stopFeed: () => void;

  constructor(
    private readonly engine: Engine,
    private readonly rules: DocumentRules,
    private readonly views: FieldViews,
    private readonly maxResultBytes: number,
    /** Reads the documents that rules decide reads with (a private post's author). */
    private readonly reader: RuleReader,
  ) {
    this.stopFeed = engine.onChange((change) => this.dispatch(change));
  }

  /** Starts a live query for a listener (already checked and allowed); returns the target it joined. */
  listenQuery(query: Query, listener: LiveListener): LiveTarget {
    const key = queryKey(query);
    let shared = this.queries.get(key);
    if (!shared) {
      const created = new SharedQuery(
        query,
        this.engine,
        this.rules,
        this.views,
        this.maxResultBytes,
        this.reader,
        () => {
          this.queries.delete(key);
          this.ungate(created);
          const siblings = this.byCollection.get(query.collection);
          siblings?.delete(created);
          if (siblings?.size === 0) this.byCollection.delete(query.collection);
        },
      );
      shared = created;
      this.queries.set(key, created);
      let siblings = this.byCollection.get(query.collection);
      if (!siblings) this.byCollection.set(query.collection, (siblings = new Set()));
      siblings.add(created);
      created.start();
    }
    shared.add(listener);
    return shared;
  }

  /** Starts a document listen for a listener (path already checked); returns the target it joined. */
  listenDoc(path: string, listener: LiveListener): LiveTarget {
    let shared = this.docs.get(path);
    if (!shared) {
      const created = new SharedDoc(path, this.engine, this.rules, this.views, this.reader, () => {
        this.docs.delete(path);
        this.ungate(created);
      });
      shared = created;
      this.docs.set(path, shared);
      shared.start();
    }
    shared.add(listener);
    return shared;
  }

  /**
   * Keeps the listener on the target only while the gate's document admits it: each change of that
   * document is checked before any later change reaches the target.
   */
  gate(target: LiveTarget, listener: LiveListener, gate: ReadGate): void {
    target.addGate(listener, gate);
    let targets = this.gated.get(gate.path);
    if (!targets) this.gated.set(gate.path, (targets = new Set()));
    targets.add(target);
  }

  /** How many distinct live targets are held (identical queries count once). */
  get size(): number {
    return this.queries.size + this.docs.size;
  }

  /** Stops following the engine. */
  close(): void {
    this.stopFeed();
  }

  private ungate(target: LiveTarget): void {
    for (const [path, targets] of this.gated) {
      targets.delete(target);
      if (targets.size === 0) this.gated.delete(path);
    }
  }

  private dispatch(change: DocChange): void {
    const gated = this.gated.get(change.path);
    if (gated) for (const target of gated) target.recheckGates(change.path, change.after?.data ?? null);
    const queries = this.byCollection.get(change.collection);
    if (queries) for (const shared of queries) shared.push(change);
    this.docs.get(change.path)?.push(change);
  }
}
