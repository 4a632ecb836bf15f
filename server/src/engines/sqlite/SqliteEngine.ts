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

function toStored(row: DocRow | QueryRow): StoredDoc {
  const [path, collection, id, text, version, seconds, nanos] = row;
  return storedFromJson(path, collection, id, text, version, new Timestamp(seconds, nanos));
}

function entryId(entry: IndexEntry): string {
  return `${entry.kind}\u0000${entry.field}\u0000${entry.key}`;
}

/** The embedded engine: one SQLite file in the data folder, written through one connection. */
/** How much each database connection of the engine keeps in memory. */
export interface SqliteCaches {
  /** Prepared query statements, least recently used dropped first. */
  statements: number;
  /** SQLite's page cache, in KiB. */
  pageKb: number;
}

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
  // Changes leave in commit order, each batch once the log holds it on disk.
  private delivered: Promise<void> = Promise.resolve();

  /**
   * Opens (creating when needed) the database file `kalvorine.sqlite` in a data folder, with the given
   * caches. With `peers`, other processes (the workers) share the file: commits go through its change log,
   * and the others' reach this one's listeners. `walFile` opens the write-ahead log for its syncs.
   */
  static open(
    dataDir: string,
    caches: Partial<SqliteCaches> = {},
    log: EngineLog = stderrLine,
    peers: PeerSignal | null = null,
    walFile: (file: string) => SyncedFile = logFile,
  ): SqliteEngine {
    fs.mkdirSync(dataDir, { recursive: true });
    const sized = { statements: DEFAULT_STATEMENT_CACHE, pageKb: DEFAULT_SQLITE_PAGE_CACHE_KB, ...caches };
    return new SqliteEngine(path.join(dataDir, SQLITE_FILE), sized, log, peers, walFile);
  }

  private constructor(
    file: string,
    caches: SqliteCaches,
    private readonly log: EngineLog,
    peers: PeerSignal | null,
    walFile: (file: string) => SyncedFile,
  ) {
    // A statement holds its compiled program in native memory, freed once the statement is collected.
    this.queryStatements = new LruCache(caches.statements);
    this.db = new Database(file);
    // WAL lets readers (the admin CLI, a backup) work beside the server. A write is acknowledged and
    // delivered only once the log holds it on disk, so it survives the process being killed and also a
    // power loss. SQLite does not sync at a commit (NORMAL): the sync runs off the event loop (WalSync), which
    // goes on serving every other connection meanwhile, and one sync serves every commit waiting.
    this.db.pragma("journal_mode = WAL");
    this.db.pragma("synchronous = NORMAL");
    this.wal = new WalSync(walFile(`${file}-wal`));
    this.db.pragma("busy_timeout = 5000");
    // Each worker's cache is private; pages it misses come from the kernel's cache of the file, which all share.
    this.db.pragma(`cache_size = -${caches.pageKb}`);
    this.db.exec(SCHEMA);
    this.limiter = new SqliteLimiterStore(file);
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
    };
    this.shared = peers !== null;
    this.changeLog =
      peers && new ChangeLog(db, peers, (changes, onDisk) => void this.deliverWhenSynced(changes, onDisk), log);
    this.pruneWriteLog();
  }

  /** Reads one document. */
  async get(docPath: string): Promise<StoredDoc | null> {
    return this.read(docPath);
  }

  /** Runs a query from the field index. */
  async query(query: Query): Promise<StoredDoc[]> {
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
      // What the other workers committed before is delivered all the same.
      void this.deliverWhenSynced(earlier);
      throw error;
    }
    options.applied?.();
    const mine = this.changeLog?.committed() ?? 0;
    if (Date.now() - this.lastPrune > WRITE_LOG_PRUNE_EVERY_MS) this.pruneWriteLog();
    // A repeated write waits too: its first attempt may still be on its way to disk.
    const own = result.repeated ? [] : [result.change, ...result.related];
    if (!(await this.deliverWhenSynced([...earlier, ...own]))) {
      throw new KalvorineError(
        "unavailable",
        "The database could not confirm that the write is on disk; send it again.",
      );
    }
    // Told only now, the other workers deliver this change without a sync of their own.
    this.changeLog?.synced(mine);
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
    if (!this.db.open) throw new KalvorineError("unavailable", "The database is closed.");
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

  // Delivers changes once the log is on disk up to them (syncing it unless `onDisk`), after every batch
  // handed over before; false when the sync failed.
  private deliverWhenSynced(changes: DocChange[], onDisk = false): Promise<boolean> {
    const synced = onDisk ? Promise.resolve() : this.wal.synced();
    const delivery = this.delivered
      .then(() => synced)
      .then(
        () => true,
        (error: unknown) => {
          this.log("Syncing the database's log failed.", error);
          return false;
        },
      )
      .finally(() => {
        // Even when the sync failed: the database holds them, so live results must show them.
        for (const change of changes) this.emitChanged(change);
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
