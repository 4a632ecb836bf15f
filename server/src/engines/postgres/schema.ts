import type pg from "pg";
import { upgradeLegacyFieldIndex } from "./legacyLayout.ts";

// Any fixed number: it keeps two processes starting together from creating the tables at the same time.
const SCHEMA_LOCK = 7_318_204_455;

// Texts that are ordered or compared use the "C" collation: byte order, which is the protocol's string order.
// Keys that may be long (paths, field paths) enter B-trees as 128-bit digests; sort keys enter them as a
// bounded prefix, the rest being compared after it (see pgText.ts).
const DDL = `
CREATE SEQUENCE IF NOT EXISTS document_versions;

CREATE TABLE IF NOT EXISTS documents (
  path_key uuid PRIMARY KEY,
  collection_key uuid NOT NULL,
  path text NOT NULL,
  id_prefix text COLLATE "C" NOT NULL,
  id text COLLATE "C" NOT NULL,
  data text NOT NULL,
  version bigint NOT NULL,
  update_seconds bigint NOT NULL,
  update_nanos integer NOT NULL
);
CREATE INDEX IF NOT EXISTS documents_by_id ON documents (collection_key, id_prefix);

CREATE TABLE IF NOT EXISTS field_index (
  path_key uuid NOT NULL,
  -- names the collection, the field path and whether the row holds the value or one array element
  field_key uuid NOT NULL,
  key_prefix text COLLATE "C" NOT NULL,
  key_rest text COLLATE "C" NOT NULL,
  id_prefix text COLLATE "C" NOT NULL,
  id text COLLATE "C" NOT NULL
);
CREATE INDEX IF NOT EXISTS field_index_by_value ON field_index (field_key, key_prefix, id_prefix);
CREATE INDEX IF NOT EXISTS field_index_by_document ON field_index (path_key, field_key, key_prefix);

CREATE TABLE IF NOT EXISTS write_log (
  write_key uuid PRIMARY KEY,
  path_key uuid NOT NULL,
  written_at timestamptz NOT NULL DEFAULT clock_timestamp()
);
CREATE INDEX IF NOT EXISTS write_log_by_age ON write_log (written_at);

CREATE TABLE IF NOT EXISTS change_log (
  seq bigserial PRIMARY KEY,
  node uuid NOT NULL,
  change text NOT NULL,
  logged_at timestamptz NOT NULL DEFAULT clock_timestamp()
);
CREATE INDEX IF NOT EXISTS change_log_by_age ON change_log (logged_at);

-- The limits' counters, by hashed key, times in ms since 1970. Unlogged: a crash may forget counts,
-- which costs nothing, and no counter update waits for the write-ahead log.
CREATE UNLOGGED TABLE IF NOT EXISTS limits (
  key text PRIMARY KEY,
  count integer NOT NULL,
  stamp bigint NOT NULL,
  expires bigint NOT NULL
);
CREATE INDEX IF NOT EXISTS limits_by_expiry ON limits (expires);

-- The data's version (one row; none for data written before versions were recorded).
CREATE TABLE IF NOT EXISTS data_version (
  single boolean PRIMARY KEY DEFAULT true CHECK (single),
  version integer NOT NULL
);
`;

/** Creates the tables and indexes when they are missing, and brings an earlier build's tables to this layout. */
export async function ensureSchema(client: pg.ClientBase): Promise<void> {
  await client.query(`SELECT pg_advisory_lock(${SCHEMA_LOCK})`);
  try {
    await client.query(DDL);
    await upgradeLegacyFieldIndex(client);
  } finally {
    await client.query(`SELECT pg_advisory_unlock(${SCHEMA_LOCK})`);
  }
}
