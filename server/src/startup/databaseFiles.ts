import { chmod, open } from "node:fs/promises";
import path from "node:path";
import { SQLITE_FILE } from "../engines/sqlite/SqliteEngine.ts";

// SQLite creates its write-ahead log and shared-memory files with the database file's permissions.
const COMPANIONS = ["-wal", "-shm", "-journal"];

function isMissing(error: unknown): boolean {
  return (error as NodeJS.ErrnoException).code === "ENOENT";
}

/** Makes a file readable and writable by its owner alone; a missing file is left missing. */
export async function ownerOnly(file: string): Promise<void> {
  await chmod(file, 0o600).catch((error: unknown) => {
    if (!isMissing(error)) throw error;
  });
}

/**
 * The SQLite database holds every account's data, as the keys beside it hold their secrets: it is
 * created readable by the server's user alone, and an earlier build's files are made so.
 */
export async function restrictDatabaseFiles(dataDir: string): Promise<void> {
  const file = path.join(dataDir, SQLITE_FILE);
  await (await open(file, "a", 0o600)).close();
  for (const name of [file, ...COMPANIONS.map((suffix) => file + suffix)]) await ownerOnly(name);
}
