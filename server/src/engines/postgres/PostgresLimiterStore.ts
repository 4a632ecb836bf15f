import type pg from "pg";
import type { LimiterStore, LimitRow, LimitStep } from "../../limits/LimiterStore.ts";
import { unavailable } from "./pgErrors.ts";
import { integerLiteral, textLiteral } from "./sqlLiterals.ts";

interface Row {
  count: number;
  stamp: string;
  expires: string;
}

/** The limits' counters in the `limits` table, shared by every server on the database. */
export class PostgresLimiterStore implements LimiterStore {
  constructor(private readonly pool: pg.Pool) {}

  /**
   * Two round trips: make sure the row exists and lock it (so that two servers stepping the same key
   * wait for each other, even for a new key), then write and commit.
   */
  async modify<R>(key: string, now: number, step: (row: LimitRow | null) => LimitStep<R>): Promise<R> {
    const client = await this.pool.connect().catch((error: unknown) => Promise.reject(unavailable(error)));
    const k = textLiteral(key);
    let broken: Error | undefined;
    try {
      // One statement makes the row or locks the one there and returns it: with an insert and then a
      // select, a prune (or another server's delete) committed between the two would leave nothing to read.
      const results = (await client.query(
        `BEGIN; INSERT INTO limits (key, count, stamp, expires) VALUES (${k}, 0, 0, 0)
         ON CONFLICT (key) DO UPDATE SET count = limits.count RETURNING count, stamp, expires`,
      )) as unknown as pg.QueryResult<Row>[];
      const stored = results[1]!.rows[0]!;
      const row = { count: stored.count, stamp: Number(stored.stamp), expires: Number(stored.expires) };
      const { next, result } = step(row.expires > now ? row : null);
      if (next === undefined) await client.query("ROLLBACK");
      else if (next === null) await client.query(`DELETE FROM limits WHERE key = ${k}; COMMIT`);
      else {
        await client.query(
          `UPDATE limits SET count = ${integerLiteral(next.count)}, stamp = ${integerLiteral(Math.ceil(next.stamp))},
             expires = ${integerLiteral(Math.ceil(next.expires))} WHERE key = ${k}; COMMIT`,
        );
      }
      return result;
    } catch (error) {
      await client.query("ROLLBACK").catch((rollbackError: Error) => (broken = rollbackError));
      throw unavailable(error);
    } finally {
      client.release(broken);
    }
  }

  /** Deletes the expired entries. */
  async prune(now: number): Promise<number> {
    const result = await this.pool.query(`DELETE FROM limits WHERE expires <= ${integerLiteral(Math.floor(now))}`);
    return result.rowCount ?? 0;
  }
}
