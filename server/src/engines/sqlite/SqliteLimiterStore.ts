import type Database from "better-sqlite3";
import { KalvorineError } from "@kalvorine/protocol";
import type { LimiterStore, LimitRow, LimitStep } from "../../limits/LimiterStore.ts";

/**
 * The limits' counters in the `limits` table of the engine's database file, through the engine's connection.
 * Counters are cheap to lose and written on every limited request: nobody waits for them to reach the disk
 * (a power cut forgets the last few counts).
 */
export class SqliteLimiterStore implements LimiterStore {
  private closed = false;
  private readonly statements;

  /** Works on the engine's connection, whose schema holds the table. */
  constructor(private readonly db: Database.Database) {
    this.statements = {
      get: this.db.prepare<[string], LimitRow>("SELECT count, stamp, expires FROM limits WHERE key = ?"),
      put: this.db.prepare(
        "INSERT INTO limits (key, count, stamp, expires) VALUES (?, ?, ?, ?) ON CONFLICT (key) DO UPDATE SET " +
          "count = excluded.count, stamp = excluded.stamp, expires = excluded.expires",
      ),
      delete: this.db.prepare("DELETE FROM limits WHERE key = ?"),
      prune: this.db.prepare("DELETE FROM limits WHERE expires <= ?"),
    };
  }

  /** Reads, steps and writes one entry in one IMMEDIATE transaction (other processes on the file wait). */
  async modify<R>(key: string, now: number, step: (row: LimitRow | null) => LimitStep<R>): Promise<R> {
    if (this.closed || !this.db.open) throw new KalvorineError("unavailable", "The database is closed.");
    const run = this.db.transaction((): R => {
      const stored = this.statements.get.get(key);
      const { next, result } = step(stored && stored.expires > now ? stored : null);
      if (next === null) {
        if (stored) this.statements.delete.run(key);
      } else if (next) {
        this.statements.put.run(key, next.count, next.stamp, next.expires);
      }
      return result;
    });
    return run.immediate();
  }

  /** Deletes the expired entries. */
  async prune(now: number): Promise<number> {
    if (this.closed || !this.db.open) return 0;
    return this.statements.prune.run(now).changes;
  }

  /** Stops using the connection (the engine closes it). */
  close(): void {
    this.closed = true;
  }
}
