import pg from "pg";
import type { DocChange } from "../Engine.ts";
import { changeFromText } from "../changeText.ts";
import { cutConnection } from "./pgSockets.ts";

/**
 * The channel every process notifies after a commit, with "<node>:<seq>:<logged at, ms>:<change>": the change as
 * the log keeps it when it fits in a notification, else nothing, and the listeners read it from the log.
 */
export const CHANGE_CHANNEL = "kalvorine_changes";
// PostgreSQL refuses payloads of 8000 bytes and more; the rest of the payload is under 100.
export const INLINE_CHANGE_BYTES = 7_800;
/** How the LISTEN connections name themselves in pg_stat_activity. */
export const FEED_APPLICATION_NAME = "kalvorine change feed";

// After a lost connection, changes logged this long before the last one seen are read again:
// a change is logged just before its commit, so a slow commit can show up a little after later ones.
const CATCH_UP_MARGIN_MS = 5_000;
// Load-bearing cap: live updates between nodes must resume within half a second of the database answering
// again. An attempt against a database that is down is one refused connection, cheap enough at this rate.
const RETRY_MIN_MS = 50;
const RETRY_MAX_MS = 250;
// The LISTEN connection is asked a trivial query this often: a database cut off without a word (packets
// dropped, no reset) shows as an unanswered heartbeat, where TCP alone would wait for minutes.
const HEARTBEAT_MS = 1_000;
// Load-bearing: a heartbeat unanswered this long counts the connection as lost, and every pooled one with it.
const HEARTBEAT_TIMEOUT_MS = 2_500;
// A reconnect to a database that does not answer at all gives up this soon and tries a fresh connection.
const RECONNECT_TIMEOUT_MS = 2_000;

interface LoggedRow {
  seq: string;
  change: string;
  at_ms: string;
}

const PAYLOAD = /^([^:]*):([^:]*)(?::([^:]*):([\s\S]*))?$/;

type Job = { kind: "fetch"; seqs: string[] } | { kind: "logged"; row: LoggedRow } | { kind: "catchUp" };

/** What a change feed connects to, and where it hands the changes. */
export interface ChangeFeedOptions {
  connectionString: string;
  pool: pg.Pool;
  /** This process's id, which it puts in its own notifications so that it skips them. */
  node: string;
  deliver: (change: DocChange) => void;
  /** The LISTEN connection was lost: the database is out of reach, for this process at least. */
  lost?: () => void;
  log: (message: string, error?: unknown) => void;
}

/**
 * Turns other processes' commits into changes: a dedicated LISTEN connection, reopened with back-off when
 * it drops, after which the change log is read again from just before the last change seen.
 */
export class ChangeFeed {
  private client: pg.Client | null = null;
  private closed = false;
  private retryMs = RETRY_MIN_MS;
  private retryTimer: NodeJS.Timeout | null = null;
  private readonly jobs: Job[] = [];
  private draining: Promise<void> | null = null;
  /** Log time (database clock) of the newest change handled, or of the first connection. */
  private watermark = 0;
  /** Sequence numbers handled recently, with their log times, so a catch-up skips them. */
  private readonly seen = new Map<string, number>();
  private heartbeat: NodeJS.Timeout | null = null;
  /** When the heartbeat under way was sent, or null when none is. */
  private beatSentAt: number | null = null;
  /**
   * Since when (Date.now()) the database has not answered at all (a heartbeat or a connection attempt timed
   * out), or null. A refusal or a shutdown is an answer: the database is down for every node alike.
   */
  private silentSince: number | null = null;

  constructor(private readonly options: ChangeFeedOptions) {}

  /** Since when (Date.now()) the database has not answered at all, or null. */
  get cutOffSince(): number | null {
    return this.silentSince;
  }

  /** Opens the LISTEN connection; resolves once notifications are being received. */
  async start(): Promise<void> {
    await this.connect(false);
  }

  /** Stops listening for good. */
  async close(): Promise<void> {
    this.closed = true;
    if (this.retryTimer) clearTimeout(this.retryTimer);
    this.stopHeartbeat();
    const client = this.client;
    this.client = null;
    await client?.end().catch(() => undefined);
    await this.draining;
  }

  private async connect(afterLoss: boolean): Promise<void> {
    const client = new pg.Client({
      connectionString: this.options.connectionString,
      application_name: FEED_APPLICATION_NAME,
      // A database that does not answer at all must not hold a reconnect for long; at start-up, a busy one may.
      connectionTimeoutMillis: afterLoss ? RECONNECT_TIMEOUT_MS : 0,
    });
    client.on("notification", (message) => this.notified(message.payload ?? ""));
    client.on("error", (error) => this.lost(client, error));
    client.on("end", () => this.lost(client, null));
    try {
      await client.connect();
      await client.query(`LISTEN ${CHANGE_CHANNEL}`);
      const { rows } = await client.query<{ now_ms: string }>(
        "SELECT extract(epoch FROM clock_timestamp()) * 1000 AS now_ms",
      );
      if (this.closed) {
        await client.end();
        return;
      }
      this.client = client;
      this.retryMs = RETRY_MIN_MS;
      this.silentSince = null;
      this.startHeartbeat(client);
      if (afterLoss) this.push({ kind: "catchUp" });
      else this.watermark = Number(rows[0]!.now_ms);
    } catch (error) {
      cutConnection(client);
      await client.end().catch(() => undefined);
      if (!afterLoss) throw error;
      if (/timeout/i.test((error as Error).message)) this.silentSince ??= Date.now();
      else this.silentSince = null;
      this.options.log("The PostgreSQL change feed could not reconnect; retrying.", error);
      this.retry();
    }
  }

  private lost(client: pg.Client, error: Error | null, silent = false): void {
    if (this.closed || this.client !== client) return;
    this.client = null;
    this.stopHeartbeat();
    if (silent) this.silentSince ??= Date.now();
    cutConnection(client);
    client.end().catch(() => undefined);
    this.options.log("The PostgreSQL change feed lost its connection; reconnecting.", error ?? undefined);
    this.options.lost?.();
    this.retry();
  }

  private startHeartbeat(client: pg.Client): void {
    this.stopHeartbeat();
    this.heartbeat = setInterval(() => {
      if (this.beatSentAt !== null) {
        if (Date.now() - this.beatSentAt < HEARTBEAT_TIMEOUT_MS) return;
        const error = new Error(`The database did not answer within ${HEARTBEAT_TIMEOUT_MS} ms.`);
        return this.lost(client, error, true);
      }
      const sentAt = (this.beatSentAt = Date.now());
      client.query("SELECT 1").then(
        () => {
          if (this.beatSentAt === sentAt) this.beatSentAt = null;
        },
        (error: Error) => this.lost(client, error),
      );
    }, HEARTBEAT_MS);
    this.heartbeat.unref();
  }

  private stopHeartbeat(): void {
    if (this.heartbeat) clearInterval(this.heartbeat);
    this.heartbeat = null;
    this.beatSentAt = null;
  }

  private retry(): void {
    if (this.closed || this.retryTimer) return;
    const delay = this.retryMs;
    this.retryMs = Math.min(this.retryMs * 2, RETRY_MAX_MS);
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      void this.connect(true);
    }, delay);
  }

  private notified(payload: string): void {
    // "<node>:<seq>" alone comes from a process of an earlier version: its change is read from the log.
    const [, node, seq = "", at = "", change] = PAYLOAD.exec(payload) ?? [];
    if (this.closed || node === this.options.node) return;
    // A change that came with its notification saves each listener a round trip to the database.
    if (change) return this.push({ kind: "logged", row: { seq, change, at_ms: at } });
    const last = this.jobs[this.jobs.length - 1];
    if (last?.kind === "fetch") last.seqs.push(seq);
    else this.push({ kind: "fetch", seqs: [seq] });
  }

  private push(job: Job): void {
    // With nothing ahead of it, a change that came whole is delivered at once; a drain would end before
    // it could take what is pushed next.
    if (job.kind === "logged" && !this.draining) return this.handleLogged(job.row);
    this.jobs.push(job);
    this.draining ??= this.drain().finally(() => (this.draining = null));
  }

  // One job at a time, so changes are delivered in the order the notifications came (commit order).
  private async drain(): Promise<void> {
    for (let job = this.jobs.shift(); job && !this.closed; job = this.jobs.shift()) {
      if (job.kind === "logged") this.handleLogged(job.row);
      else await (job.kind === "fetch" ? this.fetch(job.seqs) : this.catchUp()).catch((error) => this.failed(error));
    }
  }

  // Whatever a job missed, the catch-up after reconnecting reads again.
  private failed(error: unknown): void {
    if (this.client) this.lost(this.client, error as Error);
  }

  private handleLogged(row: LoggedRow): void {
    try {
      this.handle(row);
    } catch (error) {
      this.failed(error);
    }
  }

  private async fetch(seqs: string[]): Promise<void> {
    const { rows } = await this.options.pool.query<LoggedRow>(
      `SELECT seq, change, extract(epoch FROM logged_at) * 1000 AS at_ms FROM change_log WHERE seq = ANY($1::bigint[])`,
      [seqs],
    );
    const bySeq = new Map(rows.map((row) => [row.seq, row]));
    for (const seq of seqs) {
      const row = bySeq.get(seq);
      if (row) this.handle(row);
    }
  }

  private async catchUp(): Promise<void> {
    const { rows } = await this.options.pool.query<LoggedRow>(
      `SELECT seq, change, extract(epoch FROM logged_at) * 1000 AS at_ms FROM change_log
       WHERE logged_at >= to_timestamp($1::float8 / 1000) AND node <> $2 ORDER BY seq`,
      [this.watermark - CATCH_UP_MARGIN_MS, this.options.node],
    );
    for (const row of rows) this.handle(row);
  }

  private handle(row: LoggedRow): void {
    if (this.seen.has(row.seq)) return;
    const at = Number(row.at_ms);
    this.watermark = Math.max(this.watermark, at);
    this.seen.set(row.seq, at);
    for (const [seq, seenAt] of this.seen) {
      if (seenAt >= this.watermark - 2 * CATCH_UP_MARGIN_MS) break;
      this.seen.delete(seq);
    }
    this.options.deliver(changeFromText(row.change));
  }
}
