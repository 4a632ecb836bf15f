import { parentOf } from "@kalvorine/protocol";
import type pg from "pg";
import { decodeStoredJson } from "../storedJson.ts";
import { indexEntries } from "./indexEntries.ts";
import { fromPgText } from "./pgText.ts";

const BATCH = 500;

interface IndexedRow {
  path_key: string;
  path: string;
  id_prefix: string;
  id: string;
  data: string;
}

async function hasLegacyFieldIndex(client: pg.ClientBase): Promise<boolean> {
  const { rows } = await client.query(
    `SELECT 1 FROM information_schema.columns
     WHERE table_schema = current_schema() AND table_name = 'field_index' AND column_name = 'collection_key'`,
  );
  return rows.length > 0;
}

/**
 * The first builds kept the collection in a column of its own beside a field digest that named the
 * field alone; since then the digest names the collection too. Data left that way gets its field
 * index rebuilt from the documents, in one transaction, so a start that stops halfway leaves it as it was.
 */
export async function upgradeLegacyFieldIndex(client: pg.ClientBase): Promise<boolean> {
  if (!(await hasLegacyFieldIndex(client))) return false;
  await client.query("BEGIN");
  try {
    await client.query("DROP INDEX IF EXISTS field_index_by_value");
    await client.query("TRUNCATE field_index");
    await client.query("ALTER TABLE field_index DROP COLUMN collection_key");
    await client.query("DECLARE legacy NO SCROLL CURSOR FOR SELECT path_key, path, id_prefix, id, data FROM documents");
    for (;;) {
      const { rows } = await client.query<IndexedRow>(`FETCH ${BATCH} FROM legacy`);
      if (rows.length === 0) break;
      const columns: string[][] = [[], [], [], [], [], []];
      for (const row of rows) {
        const { collection } = parentOf(fromPgText(row.path));
        for (const entry of indexEntries(collection, decodeStoredJson(row.data)).values()) {
          [row.path_key, entry.field, entry.prefix, entry.rest, row.id_prefix, row.id].forEach((value, i) =>
            columns[i]!.push(value),
          );
        }
      }
      await client.query(
        `INSERT INTO field_index (path_key, field_key, key_prefix, key_rest, id_prefix, id)
         SELECT * FROM unnest($1::uuid[], $2::uuid[], $3::text[], $4::text[], $5::text[], $6::text[])`,
        columns,
      );
    }
    await client.query("CLOSE legacy");
    await client.query("CREATE INDEX field_index_by_value ON field_index (field_key, key_prefix, id_prefix)");
    await client.query("COMMIT");
    return true;
  } catch (error) {
    await client.query("ROLLBACK").catch(() => undefined);
    throw error;
  }
}
