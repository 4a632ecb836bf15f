import { randomUUID } from "node:crypto";
import type Database from "better-sqlite3";
import { changeFromText, changeToText } from "../changeText.ts";
import type { DocChange, EngineLog, PeerSignal } from "../Engine.ts";

/**
 * How long the log keeps a change. A worker reads it within milliseconds of a wake; one that has not read
 * for this long was stuck, and learns it from the gap (it is restarted, its clients resume with full results).
 */
export const CHANGE_LOG_KEEP_MS = 5 * 60 * 1000;
// Wakes are relayed by the supervisor; this reading is only the safety net if one goes astray.
const POLL_MS = 500;

type LoggedRow = [seq: number, node: string, change: string];

/**
 * The change log of an SQLite file shared by several workers: each commit logs its changes in its own
 * transaction, and every worker reads the others' in sequence order, so all deliver the same order.
 */
export class ChangeLog {
  private readonly node = randomUUID();
  /** The last change read (or committed by this worker). */
  private last: number;
  /** What this worker's open transaction logged; its own, so read once that transaction commits. */
  private recorded = 0;
  /** The log is on disk up to this change: a worker synced it after committing it, and said so. */
  private onDisk = 0;
  private wakeQueued = false;
  private closed = false;
  private readonly stopWake: () => void;
  private readonly poll: NodeJS.Timeout;
  private readonly statements;

  constructor(
    db: Database.Database,
    private readonly signal: PeerSignal,
    /** Hands on the others' changes read, the log being at `upTo` after the last of them. */
    private readonly deliver: (changes: DocChange[], upTo: number) => void,
    private readonly log: EngineLog,
  ) {
    this.statements = {
      after: db
        .prepare<[number], LoggedRow>("SELECT seq, node, change FROM change_log WHERE seq > ? ORDER BY seq")
        .raw(true),
      insert: db.prepare<[string, string, number]>("INSERT INTO change_log (node, change, logged_ms) VALUES (?, ?, ?)"),
      newest: db.prepare<[], number>("SELECT seq FROM sqlite_sequence WHERE name = 'change_log'").pluck(true),
    };
    this.last = this.newest();
    this.stopWake = signal.onNotified((durable) => {
      this.onDisk = Math.max(this.onDisk, durable);
      this.wake();
    });
    this.poll = setInterval(() => this.catchUp(), POLL_MS).unref();
  }

  /**
   * The other workers' changes committed since the last read, in order. Inside a write transaction it
   * reads what committed before this one, so they go out before this commit's own changes.
   */
  unread(): DocChange[] {
    this.recorded = 0;
    const rows = this.statements.after.all(this.last);
    if (rows.length > 0 && rows[0]![0] !== this.last + 1) {
      this.signal.fellBehind(`changes ${this.last + 1} to ${rows[0]![0] - 1} were pruned before this worker read them`);
    }
    const changes: DocChange[] = [];
    for (const [seq, node, text] of rows) {
      if (node !== this.node) {
        try {
          changes.push(changeFromText(text));
        } catch (error) {
          // Read again it would fail again: the live queries miss it either way, so the worker is replaced.
          this.signal.fellBehind(`change ${seq} could not be read (${(error as Error).message})`);
        }
      }
      this.last = seq;
    }
    return changes;
  }

  /** The last change committed by any worker, as this connection sees the file now. */
  newest(): number {
    return this.statements.newest.get() ?? 0;
  }

  /** The last change this worker has read or committed. */
  get position(): number {
    return this.last;
  }

  /** How far another worker (or this one) said the log is on disk. */
  get durable(): number {
    return this.onDisk;
  }

  /** Logs one of this worker's changes, inside its write transaction. */
  record(change: DocChange): void {
    const { lastInsertRowid } = this.statements.insert.run(this.node, changeToText(change), Date.now());
    this.recorded = Number(lastInsertRowid);
  }

  /** After the write transaction committed: the number of its last change, or 0 when it logged none. */
  committed(): number {
    const mine = this.recorded;
    if (mine !== 0) this.last = mine;
    this.recorded = 0;
    return mine;
  }

  /** Once the log is on disk up to this worker's change `mine`: tells the other workers. */
  synced(mine: number): void {
    if (mine === 0) return;
    this.onDisk = Math.max(this.onDisk, mine);
    this.signal.notify(mine);
  }

  /** Stops reading. */
  close(): void {
    this.closed = true;
    this.stopWake();
    clearInterval(this.poll);
  }

  // Several wakes in one turn of the event loop make one read.
  private wake(): void {
    if (this.wakeQueued) return;
    this.wakeQueued = true;
    setImmediate(() => {
      this.wakeQueued = false;
      this.catchUp();
    });
  }

  private catchUp(): void {
    if (this.closed) return;
    try {
      const changes = this.unread();
      if (changes.length > 0) this.deliver(changes, this.last);
    } catch (error) {
      // Nothing was marked read past the failure: the next wake or poll reads it again.
      this.log("Reading the other workers' changes failed.", error);
    }
  }
}
