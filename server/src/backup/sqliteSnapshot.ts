import Database from "better-sqlite3";
import { FILES } from "../files/DiskFileStore.ts";

/** What a database snapshot holds that the backup needs to know: the file objects it names, its data version. */
export interface Snapshot {
  named: Set<string>;
  dataVersion: number;
}

/**
 * Writes a consistent copy of a live SQLite database to `target` (VACUUM INTO reads one snapshot:
 * it waits for no writer and no writer waits for it, in WAL mode), and returns the file objects
 * its file metadata names, with the data's version (which the copy keeps in its header).
 */
export function snapshotSqlite(databaseFile: string, target: string): Snapshot {
  const db = new Database(databaseFile, { fileMustExist: true, timeout: 5000 });
  try {
    db.prepare("VACUUM INTO ?").run(target);
  } finally {
    db.close();
  }
  return snapshotNames(target);
}

/** The file objects a database file's file metadata names, and its data version. */
export function snapshotNames(file: string): Snapshot {
  const copy = new Database(file, { readonly: true, fileMustExist: true });
  try {
    const rows = copy.prepare<[string], { data: string }>("SELECT data FROM documents WHERE collection = ?").all(FILES);
    return {
      named: new Set(rows.map((row) => (JSON.parse(row.data) as { blob: string }).blob)),
      dataVersion: copy.pragma("user_version", { simple: true }) as number,
    };
  } finally {
    copy.close();
  }
}
