import {
  applyWrite,
  checkDocumentPath,
  checkQuery,
  checkWrite,
  DEFAULT_MAX_QUERY_FILTERS,
  KalvorineError,
  type Query,
  type Timestamp,
  type Write,
} from "@kalvorine/protocol";
import type { Engine, ReadOptions, StoredDoc, TransactionScope, TransactOptions } from "../engines/Engine.ts";
import { fieldsForCheck } from "../engines/storedJson.ts";
import type { AuthContext, DocumentRules, ReadGate, RuleReader, WriteTransaction } from "../rules/Rules.ts";
import { FieldViews } from "./FieldViews.ts";
import type { LiveListener } from "./LiveListener.ts";
import { LiveQueries } from "./LiveQueries.ts";
import { lookupOf, readRelated } from "./relatedReads.ts";
import { DEFAULT_MAX_RESULT_BYTES } from "./resultSize.ts";
import type { LiveTarget } from "./LiveTarget.ts";

function denied(action: string, what: string): KalvorineError {
  return new KalvorineError("permission-denied", `Missing or insufficient permissions to ${action} ${what}.`);
}

/** The rules' view of an engine transaction: its clock and its related documents' fields. */
export function transactionOf(now: Timestamp, scope: TransactionScope): WriteTransaction {
  return { now, get: (path) => scope.get(path)?.data ?? null, put: (path, data) => scope.put(path, data) };
}

/** The rules' reads of an engine, outside any transaction (`options` as the engine takes them). */
export function ruleReaderOf(engine: Engine, options: ReadOptions = {}): RuleReader {
  return {
    get: async (path) => (await engine.get(path, options))?.data ?? null,
    query: async (query) => (await engine.query(query, options)).map(({ id, path, data }) => ({ id, path, data })),
  };
}

/** What a listen follows: a query or one document. */
export type ListenTarget = { query: Query } | { doc: string };

/** The document database as clients use it: every read and write checked by the rules. */
export class DocumentService {
  private readonly live: LiveQueries;
  private readonly reader: RuleReader;
  // A write's checks may read what is not on disk yet: the write is acknowledged only once its own later
  // commit is, and a refusal waits for the engine's sync.
  private readonly writeReader: RuleReader;
  /** What each reader sees of a document's fields. */
  readonly views: FieldViews;

  /** `maxFilters` bounds each query: the engines' cost of planning one grows faster than its filters. */
  constructor(
    readonly engine: Engine,
    readonly rules: DocumentRules,
    private readonly maxFilters: number = DEFAULT_MAX_QUERY_FILTERS,
    /** The largest query result or full live snapshot sent at once, in bytes. */
    readonly maxResultBytes = DEFAULT_MAX_RESULT_BYTES,
  ) {
    this.views = new FieldViews(rules);
    this.reader = ruleReaderOf(engine);
    this.writeReader = ruleReaderOf(engine, { unsynced: true });
    this.live = new LiveQueries(engine, rules, this.views, maxResultBytes, this.reader);
  }

  /** Reads one document the caller may see; null when it does not exist. */
  async get(auth: AuthContext | null, path: string): Promise<StoredDoc | null> {
    const docPath = checkDocumentPath(path);
    await this.rules.prepareRead(auth, { doc: docPath }, this.reader);
    const doc = await this.engine.get(docPath);
    const related = lookupOf(await readRelated(this.rules, this.reader, doc ? [doc] : []));
    // A missing document reads as an empty one, so a rule that needs its fields refuses it.
    if (!this.rules.canRead(auth, docPath, doc?.data ?? {}, related)) throw denied("read", `"${docPath}"`);
    return doc;
  }

  /** Runs a one-shot query the caller may list; every returned document must be readable. */
  async query(auth: AuthContext | null, query: Query): Promise<StoredDoc[]> {
    const checked = this.checkList(auth, query);
    await this.rules.prepareRead(auth, { collection: checked.collection }, this.reader);
    const docs = await this.engine.query(checked);
    const related = lookupOf(await readRelated(this.rules, this.reader, docs));
    const hidden = docs.find((doc) => !this.rules.canRead(auth, doc.path, fieldsForCheck(doc), related));
    if (hidden) throw denied("read", `"${hidden.path}"`);
    return docs;
  }

  /**
   * Runs the checks a listen on the target needs from another document (see DocumentRules.prepareRead);
   * returns the gate they passed, if any, so that the listen holds only while it admits its user.
   */
  async prepareListen(auth: AuthContext | null, target: ListenTarget): Promise<ReadGate | null> {
    const read = "doc" in target ? { doc: checkDocumentPath(target.doc) } : { collection: target.query.collection };
    return this.rules.prepareRead(auth, read, this.reader);
  }

  /**
   * Starts a live query or document listen; throws at once when the target is invalid or not allowed.
   * A listen admitted by a gate ends as soon as the gate's document no longer admits it.
   */
  listen(auth: AuthContext | null, target: ListenTarget, listener: LiveListener, gate?: ReadGate | null): LiveTarget {
    const live =
      "doc" in target
        ? this.live.listenDoc(checkDocumentPath(target.doc), listener)
        : this.live.listenQuery(this.checkList(auth, target.query), listener);
    if (gate) {
      this.live.gate(live, listener, gate);
      // A change between the gate's first read and now reached no gate: read it once more. A gate admits
      // nobody on a missing document, so one that cannot be read ends the listen too.
      void this.engine.get(gate.path).then(
        (doc) => live.recheckGates(gate.path, doc?.data ?? null),
        () => live.recheckGates(gate.path, null),
      );
    }
    return live;
  }

  /**
   * Applies one write: the rules prepare their check, then the engine reads the stored document,
   * applies the write (transforms see the stored values) and runs the check inside one transaction.
   */
  async write(auth: AuthContext | null, write: Write, options: TransactOptions = {}): Promise<string> {
    const checked = checkWrite(write);
    const check = await this.rules.prepareWrite(auth, checked, this.writeReader).catch(async (error: unknown) => {
      await this.engine.synced();
      throw error;
    });
    await this.engine.transact(
      checked.path,
      (stored, now, scope) => {
        const before = stored?.data ?? null;
        const next = applyWrite(before, checked, now);
        check(before, next, transactionOf(now, scope));
        return next;
      },
      options,
    );
    return checked.path;
  }

  /** Stops following the engine's changes. */
  close(): void {
    this.live.close();
  }

  /** The number of distinct live targets held (identical queries count once). */
  get liveTargets(): number {
    return this.live.size;
  }

  private checkList(auth: AuthContext | null, query: Query): Query {
    if (query.filters.length > this.maxFilters) {
      throw new KalvorineError(
        "invalid-argument",
        `A query may have at most ${this.maxFilters} filters; this one has ${query.filters.length}.`,
      );
    }
    const checked = checkQuery(query);
    const why = this.rules.listRefusal(auth, checked);
    if (why !== null) {
      throw new KalvorineError(
        "permission-denied",
        `Permission denied: list on "${checked.collection}" refused (${why}).`,
      );
    }
    return checked;
  }
}
