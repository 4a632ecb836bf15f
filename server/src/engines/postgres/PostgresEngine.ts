import { randomUUID } from "node:crypto";
import { KalvorineError, parentOf, Timestamp, type DocumentData, type Query } from "@kalvorine/protocol";
import pg from "pg";
import {
  changedSomething,
  relatedPath,
  type DocChange,
  type DataVersionRecord,
  type Engine,
  type EngineLog,
  type Mutation,
  type StoredDoc,
  type TransactionScope,
  type TransactOptions,
  type TransactResult,
} from "../Engine.ts";
import { stderrLine } from "../../logging/errorLine.ts";
import { changeToText } from "../changeText.ts";
import { jsonOf } from "../storedJson.ts";
import { CHANGE_CHANNEL, ChangeFeed, INLINE_CHANGE_BYTES } from "./ChangeFeed.ts";
import { postgresDataVersion } from "./dataVersion.ts";
import { diffEntries, indexEntries, type IndexEntry } from "./indexEntries.ts";
import { PostgresLimiterStore } from "./PostgresLimiterStore.ts";
import { unavailable } from "./pgErrors.ts";
import { cutConnection } from "./pgSockets.ts";
import { digest, lockNumber, splitKey, toPgText } from "./pgText.ts";
import { DOC_COLUMNS, querySql, type Statement } from "./querySql.ts";
import { arrayLiteral, integerLiteral, textLiteral, uuidLiteral } from "./sqlLiterals.ts";
import { ensureSchema } from "./schema.ts";
import { docFromRow, type DocRow } from "./storedRows.ts";

/** Tuning of the PostgreSQL engine. */
export interface PostgresEngineOptions {
  /** Connections in the pool (default 10). */
  poolSize?: number;
  /** Where connection trouble is reported, in one line (default stderr). */
  log?: EngineLog;
}

// The change log only has to outlast a dropped LISTEN connection; the write log, a client's retries.
const CHANGE_RETENTION = "10 minutes";
const WRITE_RETENTION = "24 hours";
const PRUNE_EVERY_MS = 60_000;
// A pooled connection that cannot be opened in this time fails its request as unavailable (the client retries).
const CONNECT_TIMEOUT_MS = 10_000;
const IDLE_IN_TRANSACTION_MS = 5_000;

interface HeadRow extends Partial<DocRow> {
  now_us: string;
  next_version: string;
  /** The document an earlier write with the same writeId went to. */
  prior_path_key: string | null;
}

/** A related document the transaction holds the lock of, with the version it gets if written. */
interface Locked {
  doc: StoredDoc | null;
  version: number;
}

// Thrown out of a mutation that asked for a related document not read yet; never reaches a caller.
class NotReadYet extends Error {
  constructor(readonly path: string) {
    super(`"${path}" is not read yet`);
  }
}

function lockedOrAsk(related: Map<string, Locked>, path: string): Locked {
  const locked = related.get(path);
  if (!locked) throw new NotReadYet(path);
  return locked;
}

function storedAt(path: string, data: DocumentData, version: number, updateTime: Timestamp): StoredDoc {
  return { path, ...parentOf(path), data, version, updateTime };
}

function changeOf(path: string, before: StoredDoc | null, after: StoredDoc | null): DocChange {
  return { path, ...parentOf(path), before, after };
}

function reusedWriteId(writeId: string | undefined): KalvorineError {
  return new KalvorineError("invalid-argument", `The write id "${writeId}" was already used for another document.`);
}

/** The PostgreSQL engine: several server processes may share one database. */
export class PostgresEngine implements Engine {
  readonly name = "postgres";
  readonly shared = true;
  readonly limiter: PostgresLimiterStore;
  readonly dataVersion: DataVersionRecord;
  private readonly listeners = new Set<(change: DocChange) => void>();
  private readonly node = randomUUID();
  private readonly feed: ChangeFeed;
  private readonly pruneTimer: NodeJS.Timeout;
  private closed = false;

  private constructor(
    private readonly pool: pg.Pool,
    /** Every connection the pool holds, idle or in use. */
    private readonly pooled: Set<pg.ClientBase>,
    connectionString: string,
    private readonly log: (message: string, error?: unknown) => void,
  ) {
    this.limiter = new PostgresLimiterStore(pool);
    this.dataVersion = postgresDataVersion(pool);
    this.feed = new ChangeFeed({
      connectionString,
      pool,
      node: this.node,
      deliver: (c) => this.emit(c),
      // What the feed's connection lost, the pool's have likely lost too: their requests fail now and are
      // retried on new connections, rather than hang on sockets the database no longer answers.
      lost: () => this.pooled.forEach(cutConnection),
      log,
    });
    this.pruneTimer = setInterval(() => void this.prune(), PRUNE_EVERY_MS).unref();
  }

  /** Connects, creates the schema when missing and starts listening to the other processes' changes. */
  static async open(connectionString: string, options: PostgresEngineOptions = {}): Promise<PostgresEngine> {
    const log = options.log ?? stderrLine;
    const pool = new pg.Pool({
      connectionString,
      max: options.poolSize ?? 10,
      connectionTimeoutMillis: CONNECT_TIMEOUT_MS,
      // A transaction whose node was cut off mid-way would hold its document's lock until the database
      // noticed the dead peer (hours of TCP keepalive); a request of ours never waits this long between statements.
      idle_in_transaction_session_timeout: IDLE_IN_TRANSACTION_MS,
    });
    const pooled = new Set<pg.ClientBase>();
    pool.on("remove", (client) => pooled.delete(client));
    // An idle connection that breaks is replaced by the pool; without a listener it would crash the process.
    pool.on("error", (error) => log("A pooled PostgreSQL connection failed.", error));
    // One that breaks while checked out (between two statements of a transaction) emits its error on the
    // client itself, which would crash the process too; its next statement then fails as unavailable.
    pool.on("connect", (client) => {
      pooled.add(client);
      client.on("error", (error) => log("A PostgreSQL connection in use failed.", error));
    });
    let engine: PostgresEngine | null = null;
    try {
      const client = await pool.connect();
      try {
        await ensureSchema(client);
      } finally {
        client.release();
      }
      engine = new PostgresEngine(pool, pooled, connectionString, log);
      await engine.feed.start();
      return engine;
    } catch (error) {
      if (engine) await engine.close();
      else await pool.end();
      throw new Error(`Could not open the PostgreSQL database: ${(error as Error).message}`, { cause: error });
    }
  }

  /** Whether a database holds the engine's tables (checked without creating them). */
  static async holdsSchema(connectionString: string): Promise<boolean> {
    const client = new pg.Client({ connectionString });
    await client.connect();
    try {
      const { rows } = await client.query<{ found: string | null }>("SELECT to_regclass('documents') AS found");
      return rows[0]?.found !== null;
    } finally {
      await client.end();
    }
  }

  /** Reads one document. */
  async get(path: string): Promise<StoredDoc | null> {
    const rows = await this.read<DocRow>({
      text: `SELECT ${DOC_COLUMNS} FROM documents d WHERE d.path_key = $1`,
      values: [digest(path)],
    });
    return rows[0] ? docFromRow(rows[0]) : null;
  }

  /** Runs a query from the field index, in query order. */
  async query(query: Query): Promise<StoredDoc[]> {
    if (query.limit === 0) return [];
    return (await this.read<DocRow>(querySql(query))).map(docFromRow);
  }

  /** The plan PostgreSQL chooses for a query (for checking that indexes serve it). */
  async explain(query: Query): Promise<string[]> {
    const { text, values } = querySql(query);
    const rows = await this.read<{ "QUERY PLAN": string }>({ text: `EXPLAIN ${text}`, values });
    return rows.map((row) => row["QUERY PLAN"]);
  }

  private async read<T extends pg.QueryResultRow>(statement: Statement): Promise<T[]> {
    this.checkOpen();
    try {
      return (await this.pool.query<T>(statement.text, statement.values)).rows;
    } catch (error) {
      throw unavailable(error);
    }
  }

  private checkOpen(): void {
    if (this.closed) throw new KalvorineError("unavailable", "The database is closed.");
  }

  /**
   * Reads, mutates and writes one document in one transaction. An advisory lock on the path (held until
   * commit) serialises writers of the same document across every process, including writers of a document
   * that does not exist yet, which a row lock could not cover.
   */
  async transact(path: string, mutation: Mutation, options: TransactOptions = {}): Promise<TransactResult> {
    this.checkOpen();
    const client = await this.pool.connect().catch((error: unknown) => Promise.reject(unavailable(error)));
    let broken: Error | undefined;
    try {
      const result = await this.transactOn(client, path, mutation, options.writeId);
      options.applied?.();
      if (!result.repeated) for (const change of [result.change, ...result.related]) this.emit(change);
      return result;
    } catch (error) {
      await client.query("ROLLBACK").catch((rollbackError: Error) => (broken = rollbackError));
      // The same writeId committed at this moment for another document (another path, so another lock).
      if ((error as { constraint?: string }).constraint === "write_log_pkey") throw reusedWriteId(options.writeId);
      throw unavailable(error);
    } finally {
      client.release(broken);
    }
  }

  // Two round trips: lock and read, then write and commit (plus one per related document read).
  private async transactOn(
    client: pg.PoolClient,
    path: string,
    mutation: Mutation,
    writeId: string | undefined,
  ): Promise<TransactResult> {
    const pathKey = digest(path);
    const writeKey = writeId === undefined ? null : digest(writeId);
    // The read is a statement of its own after the lock, so it sees what the lock's last holder committed.
    const results = (await client.query(
      `BEGIN; SELECT pg_advisory_xact_lock(${lockNumber(path)});
       SELECT (extract(epoch FROM clock_timestamp()) * 1000000)::bigint AS now_us,
              nextval('document_versions') AS next_version,
              (SELECT path_key FROM write_log WHERE write_key = ${uuidLiteral(writeKey)}) AS prior_path_key,
              ${DOC_COLUMNS}
       FROM (SELECT 1) AS one LEFT JOIN documents d ON d.path_key = ${uuidLiteral(pathKey)}`,
    )) as unknown as pg.QueryResult<HeadRow>[];
    const head = results[2]!.rows[0]!;
    const stored = head.path === null ? null : docFromRow(head as DocRow);
    if (head.prior_path_key !== null) {
      if (head.prior_path_key !== pathKey) throw reusedWriteId(writeId);
      await client.query("COMMIT");
      return { change: changeOf(path, stored, stored), related: [], repeated: true };
    }

    const micros = BigInt(head.now_us);
    const now = new Timestamp(Number(micros / 1_000_000n), Number(micros % 1_000_000n) * 1000);
    const related = new Map<string, Locked>();
    let next: DocumentData | null;
    let puts: Map<string, DocumentData | null>;
    // The mutation is pure: when it asks for a document not read yet, lock and read it, then run it again.
    for (;;) {
      puts = new Map();
      const scope: TransactionScope = {
        get: (other) => lockedOrAsk(related, relatedPath(path, other)).doc,
        put: (other, data) => {
          const checked = relatedPath(path, other);
          lockedOrAsk(related, checked);
          puts.set(checked, data);
        },
      };
      try {
        next = mutation(stored, now, scope);
        break;
      } catch (error) {
        if (!(error instanceof NotReadYet)) throw error;
        related.set(error.path, await this.lockAndRead(client, error.path));
      }
    }
    const change = changeOf(path, stored, next && storedAt(path, next, Number(head.next_version), now));
    const others = [...puts].map(([other, data]) => {
      const { doc, version } = related.get(other)!;
      return changeOf(other, doc, data && storedAt(other, data, version, now));
    });
    const statements = [...others.filter(changedSomething).map((c) => this.writeSql(digest(c.path), null, c))];
    if (changedSomething(change)) statements.unshift(this.writeSql(pathKey, writeKey, change));
    // Deleting nothing changes nothing, but a retry must still be answered as a repeat.
    else if (writeKey) {
      statements.unshift(
        `INSERT INTO write_log (write_key, path_key) VALUES (${uuidLiteral(writeKey)}, ${uuidLiteral(pathKey)})`,
      );
    }
    await client.query([...statements, "COMMIT"].join("; "));
    return { change, related: others.filter(changedSomething), repeated: false };
  }

  private async lockAndRead(client: pg.PoolClient, path: string): Promise<Locked> {
    const results = (await client.query(
      `SELECT pg_advisory_xact_lock(${lockNumber(path)});
       SELECT nextval('document_versions') AS next_version, ${DOC_COLUMNS}
       FROM (SELECT 1) AS one LEFT JOIN documents d ON d.path_key = ${uuidLiteral(digest(path))}`,
    )) as unknown as pg.QueryResult<Partial<DocRow> & { next_version: string }>[];
    const row = results[1]!.rows[0]!;
    return { doc: row.path === null ? null : docFromRow(row as DocRow), version: Number(row.next_version) };
  }

  private writeSql(pathKey: string, writeKey: string | null, change: DocChange): string {
    const path = uuidLiteral(pathKey);
    const id = toPgText(change.id);
    const idPrefix = textLiteral(splitKey(id)[0]);
    const idText = textLiteral(id);
    const { after } = change;
    const document = after
      ? `INSERT INTO documents (path_key, collection_key, path, id_prefix, id, data, version, update_seconds, update_nanos)
         VALUES (${path}, ${uuidLiteral(digest(change.collection))}, ${textLiteral(toPgText(change.path))},
           ${idPrefix}, ${idText}, ${textLiteral(jsonOf(after))}, ${integerLiteral(after.version)},
           ${integerLiteral(after.updateTime.seconds)}, ${integerLiteral(after.updateTime.nanoseconds)})
         ON CONFLICT (path_key) DO UPDATE SET data = EXCLUDED.data, version = EXCLUDED.version,
           update_seconds = EXCLUDED.update_seconds, update_nanos = EXCLUDED.update_nanos`
      : `DELETE FROM documents WHERE path_key = ${path}`;
    const { removed, added } = diffEntries(
      indexEntries(change.collection, change.before?.data ?? null),
      indexEntries(change.collection, after?.data ?? null),
    );
    const entries = (list: IndexEntry[]): string => {
      const [fields, prefixes, rests] = [list.map((e) => e.field), list.map((e) => e.prefix), list.map((e) => e.rest)];
      return `unnest(${arrayLiteral("uuid", fields)}, ${arrayLiteral("text", prefixes)}, ${arrayLiteral("text", rests)})`;
    };
    const node = textLiteral(this.node);
    return `WITH document AS (${document}),
      removed AS (
        DELETE FROM field_index WHERE path_key = ${path} AND (field_key, key_prefix, key_rest) IN
          (SELECT * FROM ${entries(removed)})),
      added AS (
        INSERT INTO field_index (path_key, field_key, key_prefix, key_rest, id_prefix, id)
        SELECT ${path}, f, p, r, ${idPrefix}, ${idText} FROM ${entries(added)} AS e(f, p, r)),
      written AS (INSERT INTO write_log (write_key, path_key)
        SELECT w, ${path} FROM (VALUES (${uuidLiteral(writeKey)})) AS v(w) WHERE w IS NOT NULL),
      logged AS (INSERT INTO change_log (node, change) VALUES (${node}::uuid, ${textLiteral(changeToText(change))})
        RETURNING seq, change, logged_at)
      SELECT pg_notify('${CHANGE_CHANNEL}', ${node} || ':' || seq || ':' || extract(epoch FROM logged_at) * 1000 || ':' ||
        CASE WHEN octet_length(change) <= ${INLINE_CHANGE_BYTES} THEN change ELSE '' END) FROM logged`;
  }

  /** Subscribes to every committed change, from this process and from the others on the same database. */
  onChange(listener: (change: DocChange) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private emit(change: DocChange): void {
    for (const listener of this.listeners) {
      try {
        listener(change);
      } catch (error) {
        this.log("A change listener failed.", error);
      }
    }
  }

  private async prune(): Promise<void> {
    await this.pool
      .query(
        `DELETE FROM change_log WHERE logged_at < clock_timestamp() - interval '${CHANGE_RETENTION}';
         DELETE FROM write_log WHERE written_at < clock_timestamp() - interval '${WRITE_RETENTION}'`,
      )
      .catch((error: unknown) => this.log("Pruning the change and write logs failed.", error));
  }

  /** Since when (Date.now()) the database has not answered this process at all, or null. */
  cutOffSince(): number | null {
    return this.feed.cutOffSince;
  }

  /** Resolves at once: a commit is visible only once PostgreSQL has it on disk (synchronous commit). */
  async synced(): Promise<void> {}

  /** Runs a trivial query on a pooled connection. */
  async ping(): Promise<void> {
    await this.read({ text: "SELECT 1", values: [] });
  }

  /** Stops listening and closes the pool. */
  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    clearInterval(this.pruneTimer);
    await this.feed.close();
    await this.pool.end();
  }
}
