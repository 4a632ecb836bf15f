import type Database from "better-sqlite3";
import type { DataVersionRecord } from "../Engine.ts";

/**
 * SQLite keeps the data's version in the file's header (user_version). Only one server opens a data
 * folder, and its first worker starts alone, so nothing else can migrate meanwhile.
 */
export function sqliteDataVersion(db: Database.Database): DataVersionRecord {
  return {
    read: async () => db.pragma("user_version", { simple: true }) as number,
    empty: async () => db.prepare("SELECT 1 FROM documents LIMIT 1").get() === undefined,
    write: async (version) => {
      if (!Number.isInteger(version) || version < 0) throw new Error(`Not a data version: ${version}`);
      db.pragma(`user_version = ${version}`);
    },
    exclusive: (work) => work(),
  };
}
