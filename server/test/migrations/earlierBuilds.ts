import { encodeData, parentOf, sortKey, type DocumentData, type Value } from "@kalvorine/protocol";
import Database from "better-sqlite3";
import path from "node:path";
import pg from "pg";
import { digest, splitKey, toPgText } from "../../src/engines/postgres/pgText.ts";
import { indexEntries } from "../../src/engines/sqlite/indexEntries.ts";
import { SQLITE_FILE } from "../../src/engines/sqlite/SqliteEngine.ts";

// Data as earlier builds left it, table by table as their schemas stood (see the engines' git history).
// The documents' JSON and SQLite's index keys are written as they still are today.

/** What an earlier build had stored, by document path. */
export type StoredDocuments = Record<string, DocumentData>;

/** The stored layouts that differ, oldest first. */
export type EarlierBuild =
  /** The first build: no limits' counters, no change log (SQLite), the collection beside the field (PostgreSQL). */
  | "first"
  /** Limits' counters in the database; display names not yet claimed. */
  | "limits"
  /** Display names claimed; SQLite still without the workers' change log; no data version. */
  | "claims";

const SQLITE_FIRST = `
CREATE TABLE documents (path TEXT PRIMARY KEY, collection TEXT NOT NULL, id TEXT NOT NULL, data TEXT NOT NULL,
  version INTEGER NOT NULL, update_seconds INTEGER NOT NULL, update_nanos INTEGER NOT NULL);
CREATE INDEX documents_by_collection ON documents (collection, path);
CREATE TABLE field_index (collection TEXT NOT NULL, field TEXT NOT NULL, kind INTEGER NOT NULL, key TEXT NOT NULL,
  path TEXT NOT NULL, PRIMARY KEY (collection, field, kind, key, path)) WITHOUT ROWID;
CREATE INDEX field_index_by_doc ON field_index (path, field, kind);
CREATE TABLE write_log (write_id TEXT PRIMARY KEY, path TEXT NOT NULL, created_ms INTEGER NOT NULL);
CREATE INDEX write_log_by_age ON write_log (created_ms);
CREATE TABLE counters (name TEXT PRIMARY KEY, value INTEGER NOT NULL);
`;

const SQLITE_LIMITS = `
CREATE TABLE limits (key TEXT PRIMARY KEY, count INTEGER NOT NULL, stamp INTEGER NOT NULL, expires INTEGER NOT NULL);
CREATE INDEX limits_by_expiry ON limits (expires);
`;

const POSTGRES_FIRST = `
CREATE SEQUENCE document_versions;
CREATE TABLE documents (path_key uuid PRIMARY KEY, collection_key uuid NOT NULL, path text NOT NULL,
  id_prefix text COLLATE "C" NOT NULL, id text COLLATE "C" NOT NULL, data text NOT NULL, version bigint NOT NULL,
  update_seconds bigint NOT NULL, update_nanos integer NOT NULL);
CREATE INDEX documents_by_id ON documents (collection_key, id_prefix);
CREATE TABLE field_index (path_key uuid NOT NULL, collection_key uuid NOT NULL, field_key uuid NOT NULL,
  key_prefix text COLLATE "C" NOT NULL, key_rest text COLLATE "C" NOT NULL, id_prefix text COLLATE "C" NOT NULL,
  id text COLLATE "C" NOT NULL);
CREATE INDEX field_index_by_value ON field_index (collection_key, field_key, key_prefix, id_prefix);
CREATE INDEX field_index_by_document ON field_index (path_key, field_key, key_prefix);
CREATE TABLE write_log (write_key uuid PRIMARY KEY, path_key uuid NOT NULL,
  written_at timestamptz NOT NULL DEFAULT clock_timestamp());
CREATE INDEX write_log_by_age ON write_log (written_at);
CREATE TABLE change_log (seq bigserial PRIMARY KEY, node uuid NOT NULL, change text NOT NULL,
  logged_at timestamptz NOT NULL DEFAULT clock_timestamp());
CREATE INDEX change_log_by_age ON change_log (logged_at);
`;

// From the second build on, a field digest names the collection too and the collection column is gone.
const POSTGRES_SECOND = POSTGRES_FIRST.replace("collection_key uuid NOT NULL, field_key", "field_key").replace(
  "ON field_index (collection_key, field_key",
  "ON field_index (field_key",
);

const POSTGRES_LIMITS = `
CREATE UNLOGGED TABLE limits (key text PRIMARY KEY, count integer NOT NULL, stamp bigint NOT NULL,
  expires bigint NOT NULL);
CREATE INDEX limits_by_expiry ON limits (expires);
`;

// The marker that the names stored before claims have been claimed.
const CLAIMED = "__config__/name_claims";

function withMarker(build: EarlierBuild, documents: StoredDocuments): StoredDocuments {
  return build === "claims" ? { ...documents, [CLAIMED]: { claimedAt: 1 } } : documents;
}

/** Writes a SQLite data folder as an earlier build left it. */
export function writeSqliteFolder(dataDir: string, build: EarlierBuild, documents: StoredDocuments): void {
  const db = new Database(path.join(dataDir, SQLITE_FILE));
  try {
    db.pragma("journal_mode = WAL");
    db.exec(SQLITE_FIRST + (build === "first" ? "" : SQLITE_LIMITS));
    const insertDoc = db.prepare("INSERT INTO documents VALUES (?, ?, ?, ?, ?, ?, ?)");
    const insertEntry = db.prepare("INSERT OR IGNORE INTO field_index VALUES (?, ?, ?, ?, ?)");
    let version = 0;
    for (const [docPath, data] of Object.entries(withMarker(build, documents))) {
      const { collection, id } = parentOf(docPath);
      insertDoc.run(docPath, collection, id, JSON.stringify(encodeData(data)), ++version, 1_700_000_000, 0);
      for (const entry of indexEntries(data)) insertEntry.run(collection, entry.field, entry.kind, entry.key, docPath);
    }
    db.prepare("INSERT INTO counters VALUES ('version', ?)").run(version);
  } finally {
    db.close();
  }
}

interface PgEntry {
  field: string;
  prefix: string;
  rest: string;
}

// The first build's digests named the field alone ("v:" its value, "e:" an array element).
function firstBuildEntries(collection: string, data: DocumentData, second: boolean): PgEntry[] {
  const named = (kind: "v" | "e", field: string) =>
    digest(second ? `${kind}\u0000${collection}\u0000${field}` : `${kind}:${field}`);
  const entry = (field: string, value: Value): PgEntry => {
    const [prefix, rest] = splitKey(sortKey(value));
    return { field, prefix, rest };
  };
  const entries: PgEntry[] = [];
  for (const [field, value] of Object.entries(data)) {
    entries.push(entry(named("v", field), value));
    if (Array.isArray(value)) for (const element of new Set(value)) entries.push(entry(named("e", field), element));
  }
  return entries;
}

/** Writes a PostgreSQL database as an earlier build left it (flat documents only). */
export async function writePostgresDatabase(url: string, build: EarlierBuild, documents: StoredDocuments) {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    await client.query(build === "first" ? POSTGRES_FIRST : POSTGRES_SECOND + POSTGRES_LIMITS);
    for (const [docPath, data] of Object.entries(withMarker(build, documents))) {
      const { collection, id } = parentOf(docPath);
      const [pathKey, idText] = [digest(docPath), toPgText(id)];
      const idPrefix = splitKey(idText)[0];
      const { rows } = await client.query<{ v: string }>("SELECT nextval('document_versions') AS v");
      await client.query("INSERT INTO documents VALUES ($1, $2, $3, $4, $5, $6, $7, 1700000000, 0)", [
        pathKey,
        digest(collection),
        toPgText(docPath),
        idPrefix,
        idText,
        JSON.stringify(encodeData(data)),
        rows[0]!.v,
      ]);
      for (const entry of firstBuildEntries(collection, data, build !== "first")) {
        const values = [pathKey, entry.field, entry.prefix, entry.rest, idPrefix, idText];
        if (build === "first") {
          await client.query("INSERT INTO field_index VALUES ($1, $7, $2, $3, $4, $5, $6)", [
            ...values,
            digest(collection),
          ]);
        } else {
          await client.query("INSERT INTO field_index VALUES ($1, $2, $3, $4, $5, $6)", values);
        }
      }
    }
  } finally {
    await client.end();
  }
}
