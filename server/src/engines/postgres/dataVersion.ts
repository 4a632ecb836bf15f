import type pg from "pg";
import type { DataVersionRecord } from "../Engine.ts";

// Any fixed number, apart from the schema's: servers starting together migrate one after the other.
const MIGRATION_LOCK = 7_318_204_456;

/** PostgreSQL keeps the data's version in a one-row table; migrations hold an advisory lock. */
export function postgresDataVersion(pool: pg.Pool): DataVersionRecord {
  return {
    async read() {
      const { rows } = await pool.query<{ version: number }>("SELECT version FROM data_version");
      return rows[0]?.version ?? 0;
    },
    async empty() {
      return (await pool.query("SELECT 1 FROM documents LIMIT 1")).rows.length === 0;
    },
    async write(version) {
      await pool.query(
        "INSERT INTO data_version (single, version) VALUES (true, $1) ON CONFLICT (single) DO UPDATE SET version = $1",
        [version],
      );
    },
    async exclusive(work) {
      const client = await pool.connect();
      try {
        await client.query(`SELECT pg_advisory_lock(${MIGRATION_LOCK})`);
        try {
          return await work();
        } finally {
          await client.query(`SELECT pg_advisory_unlock(${MIGRATION_LOCK})`);
        }
      } finally {
        client.release();
      }
    },
  };
}
