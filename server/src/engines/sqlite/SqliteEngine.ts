import fs from "node:fs";
import path from "node:path";
import Database from "better-sqlite3";
import {
  encodeData,
  KalvorineError,
  parentOf,
  runQuery,
  Timestamp,
  type DocumentData,
  type Query,
} from "@kalvorine/protocol";
import {
  changedSomething,
  relatedPath,
  type DocChange,
  type Engine,
  type EngineLog,
  type Mutation,
  type PeerSignal,
  type ReadOptions,
  type StoredDoc,
  type TransactionScope,
  type TransactOptions,
  type TransactResult,
} from "../Engine.ts";
import { stderrLine } from "../../logging/errorLine.ts";
import { indexEntries, mayBeCut, type IndexEntry } from "./indexEntries.ts";
import { createServerClock } from "../serverClock.ts";
import { rememberJson, storedFromJson } from "../storedJson.ts";
import { DEFAULT_SQLITE_PAGE_CACHE_KB, DEFAULT_STATEMENT_CACHE } from "../../config.ts";
import { LruCache } from "../LruCache.ts";
import { planQuery } from "./queryPlan.ts";
import { CHANGE_LOG_KEEP_MS, ChangeLog } from "./ChangeLog.ts";
import { Checkpoints } from "./Checkpoints.ts";
import { sqliteDataVersion } from "./dataVersion.ts";
import { SCHEMA } from "./schema.ts";
import { SqliteLimiterStore } from "./SqliteLimiterStore.ts";
import { logFile, WalSync, type SyncedFile } from "./WalSync.ts";

// Rows are read as arrays (cheaper than one object per row for large results), in this column order.
/** The database file in a data folder. */
export const SQLITE_FILE = "kalvorine.sqlite";

const DOC_COLUMNS = "path, collection, id, data, version, update_seconds, update_nanos";
type DocRow = [string, string, string, string, number, number, number];
type QueryRow = [...DocRow, string | null];

// Write ids are kept long enough for any client retry after a reconnect, then forgotten.
const WRITE_LOG_KEEP_MS = 24 * 60 * 60 * 1000;
const WRITE_LOG_PRUNE_EVERY_MS = 10 * 60 * 1000;

function notOnDisk(what: string, then: string): KalvorineError {
  return new KalvorineError("unavailable", `The database could not confirm that ${what} on disk; ${then}.`);
}

function toStored(row: DocRow | QueryRow): StoredDoc {
  const [path, collection, id, text, version, seconds, nanos] = row;
  return storedFromJson(path, collection, id, text, version, new Timestamp(seconds, nanos));
}

function entryId(entry: IndexEntry): string {
  return `${entry.kind}\u0000${entry.field}\u0000${entry.key}`;
}

/** How much each database connection of the engine keeps in memory. */
export interface SqliteCaches {
  /** Prepared query statements, least recently used dropped first. */
  statements: number;
  /** SQLite's page cache, in KiB. */
  pageKb: number;
}

/** How an engine is opened beside its defaults. */
export interface SqliteOptions {
  caches?: Partial<SqliteCaches>;
  log?: EngineLog;
  /** Other processes (the workers) sharing the file: commits go through its change log, and theirs reach this one's listeners. */
  peers?: PeerSignal | null;
  /** Opens the write-ahead log for its syncs. */
  walFile?: (file: string) => SyncedFile;
  /**
   * Called once, after the line saying so, when a sync of the log failed: the engine refuses all work from
   * then on. By default the process ends, so that its supervisor starts another, which SQLite brings back to
   * what the disk holds.
   */
  halt?: () => void;
}

const endProcess = () => process.exit(1);

/** The embedded engine: one SQLite file in the data folder, written through one connection. */
export class SqliteEngine implements Engine {
  readonly name = "sqlite";
  readonly shared: boolean;
  readonly limiter: SqliteLimiterStore;
  readonly dataVersion: ReturnType<typeof sqliteDataVersion>;
  private readonly db: Database.Database;
  private readonly listeners = new Set<(change: DocChange) => void>();
  private readonly clock = createServerClock();
  private lastPrune = 0;
  private readonly queryStatements: LruCache<string, Database.Statement<unknown[], QueryRow>>;
  private readonly statements;
  private readonly changeLog: ChangeLog | null;
  private readonly wal: WalSync;
  private readonly checkpoints: Checkpoints;
  private readonly log: EngineLog;
  private readonly halt: () => void;
  // Changes leave in commit order, each batch once the log holds it on disk.
  private delivered: Promise<void> = Promise.resolve();
  // Without peers, positions in the log count this connection's commits, and another's seen since.
  private commits = 0;
  private othersVersion: number;
  private syncFailed = false;

  /** Opens (creating when needed) the database file `kalvorine.sqlite` in a data folder. */
  static open(dataDir: string, options: SqliteOptions = {}): SqliteEngine {
    fs.mkdirSync(dataDir, { recursive: true });
    const caches = { statements: DEFAULT_STATEMENT_CACHE, pageKb: DEFAULT_SQLITE_PAGE_CACHE_KB, ...options.caches };
    return new SqliteEngine(path.join(dataDir, SQLITE_FILE), caches, options);
  }

  private constructor(file: string, caches: SqliteCaches, options: SqliteOptions) {
    const { log = stderrLine, peers = null, walFile = logFile, halt = endProcess } = options;
    this.log = log;
    this.halt = halt;
    // A statement holds its compiled program in native memory, freed once the statement is collected.
    this.queryStatements = new LruCache(caches.statements);
    this.db = new Database(file);
    // WAL lets readers (the admin CLI, a backup) work beside the server. A write is acknowledged and
    // delivered only once the log holds it on disk, so it survives the process being killed and also a
    // power loss. SQLite does not sync at a commit (NORMAL): the sync runs off the event loop (WalSync), which
    // goes on serving every other connection meanwhile, and one sync serves every commit waiting.
    this.db.pragma("journal_mode = WAL");
    this.db.pragma("synchronous = NORMAL");
    // Nor does it copy the log into the file inside a commit: a thread of its own does, with the syncs that takes.
    this.db.pragma("wal_autocheckpoint = 0");
    // SQLite keeps the log beside the file the path leads to, a link's target included.
    this.wal = new WalSync(walFile(`${fs.realpathSync(file)}-wal`));
    this.db.pragma("busy_timeout = 5000");
    // Each worker's cache is private; pages it misses come from the kernel's cache of the file, which all share.
    this.db.pragma(`cache_size = -${caches.pageKb}`);
    this.db.exec(SCHEMA);
    this.checkpoints = new Checkpoints(file, log);
    this.limiter = new SqliteLimiterStore(this.db);
    this.dataVersion = sqliteDataVersion(this.db);
    const db = this.db;
    this.statements = {
      get: db.prepare<[string], DocRow>(`SELECT ${DOC_COLUMNS} FROM documents WHERE path = ?`).raw(true),
      upsert: db.prepare(
        "INSERT INTO documents (path, collection, id, data, version, update_seconds, update_nanos) " +
          "VALUES (?, ?, ?, ?, ?, ?, ?) ON CONFLICT (path) DO UPDATE SET data = excluded.data, " +
          "version = excluded.version, update_seconds = excluded.update_seconds, update_nanos = excluded.update_nanos",
      ),
      delete: db.prepare("DELETE FROM documents WHERE path = ?"),
      insertEntry: db.prepare(
        "INSERT OR IGNORE INTO field_index (collection, field, kind, key, path) VALUES (?, ?, ?, ?, ?)",
      ),
      deleteEntry: db.prepare(
        "DELETE FROM field_index WHERE collection = ? AND field = ? AND kind = ? AND key = ? AND path = ?",
      ),
      deleteEntries: db.prepare("DELETE FROM field_index WHERE path = ?"),
      nextVersion: db.prepare<[], { value: number }>(
        "UPDATE counters SET value = value + 1 WHERE name = 'version' RETURNING value",
      ),
      findWrite: db.prepare<[string], { path: string }>("SELECT path FROM write_log WHERE write_id = ?"),
      logWrite: db.prepare("INSERT INTO write_log (write_id, path, created_ms) VALUES (?, ?, ?)"),
      pruneWrites: db.prepare("DELETE FROM write_log WHERE created_ms < ?"),
      // Also with one process: what workers of an earlier start logged ages out all the same.
      pruneChanges: db.prepare("DELETE FROM change_log WHERE logged_ms < ?"),
      othersVersion: db.prepare<[], number>("PRAGMA data_version").pluck(true),
    };
    this.othersVersion = this.statements.othersVersion.get()!;
    this.shared = peers !== null;
    this.changeLog =
      peers && new ChangeLog(db, peers, (changes, upTo) => void this.deliverWhenSynced(changes, upTo), log);
    this.pruneWriteLog();
  }

  /** Reads one document, once what the read saw is on disk (unless `unsynced`). */
  async get(docPath: string, options: ReadOptions = {}): Promise<StoredDoc | null> {
    return this.settled(this.read(docPath), options);
  }

  /** Runs a query from the field index, answered once what it saw is on disk (unless `unsynced`). */
  async query(query: Query, options: ReadOptions = {}): Promise<StoredDoc[]> {
    return this.settled(this.queried(query), options);
  }

  /** Resolves once every commit a read made now could see is on disk. */
  async synced(): Promise<void> {
    await this.settled(undefined, {});
  }

  private queried(query: Query): StoredDoc[] {
    this.checkOpen();
    const plan = planQuery(query);
    const rows = this.prepared(plan.sql).all(...plan.params);
    const cutOrder = rows.some((row) => row[7] !== null && mayBeCut(row[7]));
    if (!plan.recheck && !cutOrder) return rows.map(toStored);
    // Cut keys only prove a prefix: read every candidate and let the exact evaluation decide.
    const unlimited = planQuery(query, false);
    return runQuery(
      query,
      this.prepared(unlimited.sql)
        .all(...unlimited.params)
        .map(toStored),
    );
  }

  /** The query plan lines SQLite chooses for a query (for checking that indexes serve it). */
  explain(query: Query): string[] {
    const plan = planQuery(query);
    return this.db
      .prepare<unknown[], { detail: string }>(`EXPLAIN QUERY PLAN ${plan.sql}`)
      .all(...plan.params)
      .map((row) => row.detail);
  }

  /** Reads, mutates and writes one document (and the scope's others) in one IMMEDIATE transaction. */
  async transact(docPath: string, mutation: Mutation, options: TransactOptions = {}): Promise<TransactResult> {
    this.checkOpen();
    const { collection, id } = parentOf(docPath);
    // Other workers' commits read inside this transaction precede it: they go out first, even if it fails.
    let earlier: DocChange[] = [];
    const run = this.db.transaction((): TransactResult => {
      earlier = this.changeLog?.unread() ?? [];
      const writeId = options.writeId;
      if (writeId !== undefined) {
        const prior = this.statements.findWrite.get(writeId);
        if (prior) {
          if (prior.path !== docPath) {
            throw new KalvorineError(
              "invalid-argument",
              `The write id "${writeId}" was already used for another document.`,
            );
          }
          const current = this.read(docPath);
          const change = { path: docPath, collection, id, before: current, after: current };
          return { change, related: [], repeated: true };
        }
      }
      const before = this.read(docPath);
      const now = this.clock();
      const puts = new Map<string, DocumentData | null>();
      const scope: TransactionScope = {
        get: (path) => this.read(relatedPath(docPath, path)),
        put: (path, data) => void puts.set(relatedPath(docPath, path), data),
      };
      const change = this.commit(docPath, before, mutation(before, now, scope), now);
      const related = [...puts].map(([path, data]) => this.commit(path, this.read(path), data, now));
      if (writeId !== undefined) this.statements.logWrite.run(writeId, docPath, Date.now());
      const changed = related.filter(changedSomething);
      if (this.changeLog)
        for (const done of [change, ...changed]) if (changedSomething(done)) this.changeLog.record(done);
      return { change, related: changed, repeated: false };
    });
    let result: TransactResult;
    try {
      result = run.immediate();
    } catch (error) {
      // What the other workers committed before is delivered all the same; a refusal may tell of what
      // the transaction read, so it too waits until that is on disk.
      if (await this.deliverWhenSynced(earlier, this.visible())) throw error;
      throw notOnDisk("its data is", "try again");
    }
    options.applied?.();
    const mine = this.changeLog?.committed() ?? 0;
    if (!this.changeLog) this.commits++;
    const upTo = this.changeLog?.position ?? this.visible();
    if (Date.now() - this.lastPrune > WRITE_LOG_PRUNE_EVERY_MS) this.pruneWriteLog();
    // A repeated write waits too: its first attempt may still be on its way to disk.
    const own = result.repeated ? [] : [result.change, ...result.related];
    if (!(await this.deliverWhenSynced([...earlier, ...own], upTo))) throw notOnDisk("the write is", "send it again");
    // Told only now, the other workers deliver this change without a sync of their own.
    this.changeLog?.synced(mine);
    this.checkpoints.due();
    return result;
  }

  /** Subscribes to every committed change of this process and of the workers sharing its file. */
  onChange(listener: (change: DocChange) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Reads from the database file. */
  async ping(): Promise<void> {
    this.checkOpen();
    this.db.prepare("SELECT count(*) FROM documents WHERE 0").get();
  }

  /** Closes the database file, once the commits on their way to disk are there. */
  async close(): Promise<void> {
    this.changeLog?.close();
    await this.delivered;
    await this.wal.close();
    await this.checkpoints.close();
    if (this.db.open) this.db.close();
    this.limiter.close();
    this.listeners.clear();
  }

  private prepared(sql: string): Database.Statement<unknown[], QueryRow> {
    let statement = this.queryStatements.get(sql);
    if (!statement) {
      statement = this.db.prepare<unknown[], QueryRow>(sql).raw(true);
      this.queryStatements.set(sql, statement);
    }
    return statement;
  }

  private checkOpen(): void {
    if (this.syncFailed) throw notOnDisk("its data is", "try again");
    if (!this.db.open) throw new KalvorineError("unavailable", "The database is closed.");
  }

  // Where the log stands for what a read made now may see: the change log's last change when workers
  // share the file; else this connection's commits, another connection's (the makers' tool reading beside
  // a server) counting as one more.
  private visible(): number {
    if (this.changeLog) return this.changeLog.newest();
    const version = this.statements.othersVersion.get()!;
    if (version !== this.othersVersion) {
      this.othersVersion = version;
      this.commits++;
    }
    return this.commits;
  }

  // Hands out what a read returned once the log is on disk as far as the read may have seen.
  private async settled<T>(result: T, options: ReadOptions): Promise<T> {
    if (options.unsynced) return result;
    try {
      await this.onDisk(this.visible());
    } catch {
      throw notOnDisk("its data is", "try again");
    }
    return result;
  }

  // Resolves once the log is on disk up to `position`: known from this worker's syncs or another's word,
  // else by a sync begun after it was written. A failed sync halts the engine.
  private onDisk(position: number): Promise<void> {
    if (position <= Math.max(this.wal.onDisk, this.changeLog?.durable ?? 0)) return Promise.resolve();
    return this.wal.reached(position).catch((error: unknown) => {
      if (!this.syncFailed) {
        this.syncFailed = true;
        this.log(
          "Syncing the database's log failed: what it held may not be on disk, so this process stops serving; SQLite recovers from the disk at the next start.",
          error,
        );
        this.halt();
      }
      throw error;
    });
  }

  private read(docPath: string): StoredDoc | null {
    this.checkOpen();
    const row = this.statements.get.get(docPath);
    return row ? toStored(row) : null;
  }

  // Stores (or deletes) one document of a transaction with its index rows.
  private commit(docPath: string, before: StoredDoc | null, next: DocumentData | null, now: Timestamp): DocChange {
    const { collection, id } = parentOf(docPath);
    const after = next === null ? null : this.store(docPath, collection, id, next, now);
    if (after === null && before !== null) this.statements.delete.run(docPath);
    this.updateIndex(docPath, collection, before?.data ?? null, after?.data ?? null);
    return { path: docPath, collection, id, before, after };
  }

  private store(docPath: string, collection: string, id: string, data: DocumentData, now: Timestamp): StoredDoc {
    const version = this.statements.nextVersion.get()!.value;
    const text = JSON.stringify(encodeData(data));
    this.statements.upsert.run(docPath, collection, id, text, version, now.seconds, now.nanoseconds);
    return rememberJson({ path: docPath, collection, id, data, version, updateTime: now }, text);
  }

  // Writes only the index rows that differ, so a like on a large post touches a few rows.
  private updateIndex(
    docPath: string,
    collection: string,
    before: DocumentData | null,
    after: DocumentData | null,
  ): void {
    if (after === null) {
      if (before !== null) this.statements.deleteEntries.run(docPath);
      return;
    }
    const next = new Map(indexEntries(after).map((entry) => [entryId(entry), entry]));
    if (before !== null) {
      for (const entry of indexEntries(before)) {
        const key = entryId(entry);
        if (next.has(key)) next.delete(key);
        else this.statements.deleteEntry.run(collection, entry.field, entry.kind, entry.key, docPath);
      }
    }
    for (const entry of next.values()) {
      this.statements.insertEntry.run(collection, entry.field, entry.kind, entry.key, docPath);
    }
  }

  // Delivers changes once the log is on disk up to `upTo` (the position after them), after every batch
  // handed over before; false when the sync failed, and then nothing goes out, this batch or any later.
  private deliverWhenSynced(changes: DocChange[], upTo: number): Promise<boolean> {
    const synced = this.onDisk(upTo).then(
      () => true,
      () => false,
    );
    const delivery = this.delivered.then(async () => {
      if (!(await synced) || this.syncFailed) return false;
      for (const change of changes) this.emitChanged(change);
      return true;
    });
    this.delivered = delivery.then(() => undefined);
    return delivery;
  }

  private emitChanged(change: DocChange): void {
    if (!changedSomething(change)) return;
    for (const listener of this.listeners) {
      try {
        listener(change);
      } catch (error) {
        // A failing listener must not undo or block a committed write.
        this.log("A change listener failed.", error);
      }
    }
  }

  private pruneWriteLog(): void {
    this.lastPrune = Date.now();
    this.statements.pruneWrites.run(this.lastPrune - WRITE_LOG_KEEP_MS);
    this.statements.pruneChanges.run(this.lastPrune - CHANGE_LOG_KEEP_MS);
  }
}
