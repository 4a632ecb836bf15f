import { open } from "node:fs/promises";
import path from "node:path";
import Database from "better-sqlite3";
import { readServerInfo } from "../admin/adminFiles.ts";
import { SettingsError } from "../settings.ts";
import { ownerOnly } from "./databaseFiles.ts";

const LOCK_FILE = "server.lock";

/** A data folder held by this process: no other server starts on it until release(). */
export interface DataFolderLock {
  release(): void;
}

function isBusy(error: unknown): boolean {
  return /^SQLITE_BUSY/.test(String((error as { code?: unknown }).code));
}

/**
 * Locks a data folder for this server. The lock is SQLite's own (an OS file lock held by an open
 * connection in exclusive mode), so it goes with the process however that ends: no stale lock files.
 * Throws a one-line SettingsError when another server holds it.
 */
export async function lockDataFolder(dataDir: string): Promise<DataFolderLock> {
  const file = path.join(dataDir, LOCK_FILE);
  await (await open(file, "a", 0o600)).close();
  await ownerOnly(file);
  const db = new Database(file, { timeout: 0 });
  try {
    db.pragma("locking_mode = EXCLUSIVE");
    // The first write takes the exclusive lock; in this mode it is kept after the commit.
    db.exec("CREATE TABLE IF NOT EXISTS holder (pid INTEGER); DELETE FROM holder;");
    db.prepare("INSERT INTO holder (pid) VALUES (?)").run(process.pid);
  } catch (error) {
    db.close();
    if (!isBusy(error)) throw error;
    const info = await readServerInfo(dataDir).catch(() => null);
    const who = info ? ` (process ${info.pid}, ${info.url})` : "";
    throw new SettingsError([
      `KALVORINE_DATA_DIR "${dataDir}" is in use by another Kalvorine server${who}: stop that server first, or set KALVORINE_DATA_DIR to another folder.`,
    ]);
  }
  return { release: () => db.close() };
}

/** Whether a server holds the data folder's lock right now. */
export function isDataFolderLocked(dataDir: string): boolean {
  let db: Database.Database;
  try {
    db = new Database(path.join(dataDir, LOCK_FILE), { timeout: 0, fileMustExist: true });
  } catch {
    return false;
  }
  try {
    db.prepare("SELECT count(*) FROM sqlite_master").get();
    return false;
  } catch (error) {
    if (isBusy(error)) return true;
    throw error;
  } finally {
    db.close();
  }
}
