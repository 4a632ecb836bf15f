import { createReadStream, createWriteStream } from "node:fs";
import { once } from "node:events";
import readline from "node:readline";
import pg from "pg";
import { FILES } from "../files/DiskFileStore.ts";
import { digest } from "../engines/postgres/pgText.ts";
import { ensureSchema } from "../engines/postgres/schema.ts";
import { damaged } from "./backupContents.ts";
import type { Snapshot } from "./sqliteSnapshot.ts";

// The tables that hold data; the change and write logs and the limits' counters are short-lived.
const TABLES = ["documents", "field_index"] as const;
const SEQUENCES = ["document_versions"] as const;
const BATCH = 500;

type DumpLine = { table: string; row: Record<string, unknown> } | { sequence: string; value: string };

/**
 * Writes every row of the data tables as JSON lines, all read in one REPEATABLE READ transaction
 * (one snapshot of the whole database, taken while servers keep writing), and returns the file
 * objects that its file metadata names, with the data's version.
 */
export async function dumpPostgres(databaseUrl: string, target: string): Promise<Snapshot> {
  const client = new pg.Client({ connectionString: databaseUrl });
  await client.connect();
  const out = createWriteStream(target, { flags: "wx", mode: 0o600 });
  const blobs = new Set<string>();
  let dataVersion = 0;
  const filesKey = digest(FILES);
  const write = async (line: DumpLine) => {
    if (!out.write(JSON.stringify(line) + "\n")) await once(out, "drain");
  };
  try {
    await client.query("BEGIN ISOLATION LEVEL REPEATABLE READ READ ONLY");
    const version = await client.query<{ version: number }>("SELECT version FROM data_version");
    dataVersion = version.rows[0]?.version ?? 0;
    for (const sequence of SEQUENCES) {
      const { rows } = await client.query<{ value: string }>(
        `SELECT CASE WHEN is_called THEN last_value ELSE last_value - 1 END AS value FROM ${sequence}`,
      );
      await write({ sequence, value: rows[0]!.value });
    }
    for (const table of TABLES) {
      await client.query(`DECLARE dump NO SCROLL CURSOR FOR SELECT row_to_json(t) AS row FROM ${table} t`);
      for (;;) {
        const { rows } = await client.query<{ row: Record<string, unknown> }>(`FETCH ${BATCH} FROM dump`);
        if (rows.length === 0) break;
        for (const { row } of rows) {
          if (table === "documents" && row.collection_key === filesKey)
            blobs.add((JSON.parse(String(row.data)) as { blob: string }).blob);
          await write({ table, row });
        }
      }
      await client.query("CLOSE dump");
    }
    await client.query("COMMIT");
  } finally {
    out.end();
    await once(out, "close");
    await client.end();
  }
  return { named: blobs, dataVersion };
}

/**
 * Loads a dump into a database that holds no Kalvorine tables yet, tables included, in one transaction:
 * a dump that fails to load leaves the database as it was. Records the snapshot's data version. A
 * line that cannot be read is reported as one of `shownAs` (the backup's file, when loading a copy).
 */
export async function loadPostgres(
  databaseUrl: string,
  source: string,
  dataVersion: number,
  shownAs = source,
): Promise<number> {
  const client = new pg.Client({ connectionString: databaseUrl });
  await client.connect();
  let rows = 0;
  try {
    await client.query("BEGIN");
    await ensureSchema(client);
    const pending = new Map<string, Record<string, unknown>[]>();
    const flush = async (table: string) => {
      const batch = pending.get(table) ?? [];
      if (batch.length === 0) return;
      await client.query(`INSERT INTO ${table} SELECT * FROM json_populate_recordset(NULL::${table}, $1::json)`, [
        JSON.stringify(batch),
      ]);
      rows += batch.length;
      pending.set(table, []);
    };
    const lines = readline.createInterface({ input: createReadStream(source), crlfDelay: Infinity });
    let number = 0;
    for await (const text of lines) {
      number++;
      if (text === "") continue;
      let line: DumpLine;
      try {
        line = JSON.parse(text) as DumpLine;
      } catch (error) {
        throw damaged(shownAs, `cannot be read at line ${number} (${(error as Error).message})`);
      }
      if ("sequence" in line) {
        if (!(SEQUENCES as readonly string[]).includes(line.sequence)) continue;
        await client.query(`SELECT setval('${line.sequence}', GREATEST($1::bigint, 1), $1::bigint > 0)`, [line.value]);
        continue;
      }
      if (!(TABLES as readonly string[]).includes(line.table)) continue;
      const batch = pending.get(line.table) ?? [];
      batch.push(line.row);
      pending.set(line.table, batch);
      if (batch.length >= BATCH) await flush(line.table);
    }
    for (const table of TABLES) await flush(table);
    await client.query("INSERT INTO data_version (single, version) VALUES (true, $1)", [dataVersion]);
    await client.query("COMMIT");
  } catch (error) {
    await client.query("ROLLBACK").catch(() => undefined);
    throw error;
  } finally {
    await client.end();
  }
  return rows;
}
