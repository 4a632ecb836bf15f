import Database from "better-sqlite3";
import { FILES } from "../files/DiskFileStore.ts";

/**
 * Writes a consistent copy of a live SQLite database to `target` (VACUUM INTO reads one snapshot:
 * it waits for no writer and no writer waits for it, in WAL mode), and returns the file objects
 * its file metadata names.
 */
export function snapshotSqlite(databaseFile: string, target: string): Set<string> {
  const db = new Database(databaseFile, { fileMustExist: true, timeout: 5000 });
  try {
    db.prepare("VACUUM INTO ?").run(target);
  } finally {
    db.close();
  }
  const copy = new Database(target, { readonly: true, fileMustExist: true });
  try {
    const rows = copy.prepare<[string], { data: string }>("SELECT data FROM documents WHERE collection = ?").all(FILES);
    return new Set(rows.map((row) => (JSON.parse(row.data) as { blob: string }).blob));
  } finally {
    copy.close();
  }
}
