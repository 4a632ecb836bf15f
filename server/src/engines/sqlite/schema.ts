/** Tables of the SQLite engine; created when missing. */
export const SCHEMA = `
CREATE TABLE IF NOT EXISTS documents (
  path TEXT PRIMARY KEY,
  collection TEXT NOT NULL,
  id TEXT NOT NULL,
  -- the fields in wire encoding (JSON text, timestamps tagged)
  data TEXT NOT NULL,
  version INTEGER NOT NULL,
  update_seconds INTEGER NOT NULL,
  update_nanos INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS documents_by_collection ON documents (collection, path);

-- One row per field path value (kind 0) and per distinct array element (kind 1); key is the value's
-- order-preserving sort key, so equality, array-contains and order-by are index range scans.
CREATE TABLE IF NOT EXISTS field_index (
  collection TEXT NOT NULL,
  field TEXT NOT NULL,
  kind INTEGER NOT NULL,
  key TEXT NOT NULL,
  path TEXT NOT NULL,
  PRIMARY KEY (collection, field, kind, key, path)
) WITHOUT ROWID;
CREATE INDEX IF NOT EXISTS field_index_by_doc ON field_index (path, field, kind);

-- Committed writes by their client-chosen id, so a retried write is answered without applying it twice.
CREATE TABLE IF NOT EXISTS write_log (
  write_id TEXT PRIMARY KEY,
  path TEXT NOT NULL,
  created_ms INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS write_log_by_age ON write_log (created_ms);

-- A database-wide change counter: document versions never repeat, even across a delete and re-create.
CREATE TABLE IF NOT EXISTS counters (
  name TEXT PRIMARY KEY,
  value INTEGER NOT NULL
);
INSERT OR IGNORE INTO counters (name, value) VALUES ('version', 0);

-- Commits of the processes that share this file (the workers), in commit order: each reads the others'
-- to keep its live queries exact. Writers take turns (IMMEDIATE transactions), so seq has no gaps and a
-- reader's snapshot always holds a prefix; AUTOINCREMENT never reuses a number once old rows are pruned.
CREATE TABLE IF NOT EXISTS change_log (
  seq INTEGER PRIMARY KEY AUTOINCREMENT,
  node TEXT NOT NULL,
  change TEXT NOT NULL,
  logged_ms INTEGER NOT NULL
);

-- The limits' counters (sign-ups, sign-in failures, writes), by hashed key; times in ms since 1970.
CREATE TABLE IF NOT EXISTS limits (
  key TEXT PRIMARY KEY,
  count INTEGER NOT NULL,
  stamp INTEGER NOT NULL,
  expires INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS limits_by_expiry ON limits (expires);
`;
