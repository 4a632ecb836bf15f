import { copyFile, mkdir, rename, rm } from "node:fs/promises";
import path from "node:path";
import Database from "better-sqlite3";
import type { Config } from "../config.ts";
import { dataSetting, holdsStoredData } from "../engines/index.ts";
import { SQLITE_FILE } from "../engines/sqlite/SqliteEngine.ts";
import { newestVersion } from "../migrations/migrateData.ts";
import { MIGRATIONS } from "../migrations/migrations.ts";
import { SERVER_VERSION } from "../serverVersion.ts";
import { prepareDataFolder } from "../startup/dataFolder.ts";
import { lockDataFolder } from "../startup/dataFolderLock.ts";
import { ownerOnly } from "../startup/databaseFiles.ts";
import { DUMP_FILE } from "./backup.ts";
import { checkListed, damaged, syncToDisk } from "./backupContents.ts";
import { KEPT_FILES, namesIn, OBJECTS, readManifest, type BackupManifest } from "./backupFolder.ts";
import { loadPostgres } from "./postgresDump.ts";
import { snapshotNames } from "./sqliteSnapshot.ts";

// Where a restore assembles and checks its copy before moving it into place, on the target's own disk.
const STAGING = ".restoring";

function tooNew(file: string, version: number): Error {
  return new Error(
    `${file} holds data of a newer Kalvorine server (data version ${version}; this server, ${SERVER_VERSION}, ` +
      `knows versions up to ${newestVersion(MIGRATIONS)}): restore it with that server's build.`,
  );
}

/** The files a backup must hold: those its manifest lists, or, for an earlier build's backup, what it has. */
async function expectedFiles(folder: string, manifest: BackupManifest, database: string): Promise<string[]> {
  if (manifest.contents) return Object.keys(manifest.contents);
  const present = new Set(await namesIn(folder));
  const objects = (await namesIn(path.join(folder, OBJECTS))).map((name) => path.posix.join("files", "objects", name));
  return [database, ...KEPT_FILES.filter((file) => present.has(file)), ...objects];
}

// Copies a backup's file into the staging folder and checks the copy against the manifest.
async function stage(folder: string, staging: string, name: string, manifest: BackupManifest): Promise<void> {
  const from = path.join(folder, ...name.split("/"));
  const to = path.join(staging, ...name.split("/"));
  const listed = manifest.contents?.[name];
  if (listed) await checkListed(from, listed);
  try {
    await copyFile(from, to);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === "ENOENT") throw damaged(from, "is missing from the backup");
    throw error;
  }
  if (listed) await checkListed(to, listed);
  await ownerOnly(to);
  await syncToDisk(to);
}

// A SQLite copy must pass SQLite's own check, name only pictures the backup holds and be data this server reads.
function checkSqlite(file: string, shownAs: string, pictures: Set<string>, folder: string): void {
  let db: Database.Database | null = null;
  try {
    db = new Database(file, { readonly: true, fileMustExist: true });
    const problems = (db.pragma("integrity_check") as { integrity_check: string }[]).map((row) => row.integrity_check);
    if (problems[0] !== "ok") throw damaged(shownAs, `is a damaged database (${problems[0] ?? "no answer"})`);
  } catch (error) {
    if ((error as { code?: string }).code?.startsWith("SQLITE_"))
      throw damaged(shownAs, `is not a readable database (${(error as Error).message})`);
    throw error;
  } finally {
    db?.close();
  }
  const { named, dataVersion } = snapshotNames(file);
  if (dataVersion > newestVersion(MIGRATIONS)) throw tooNew(shownAs, dataVersion);
  for (const name of named)
    if (!pictures.has(name))
      throw damaged(path.join(folder, OBJECTS, name), "is missing, though the database names it");
}

// Moves the staged files into the data folder, the database (SQLite) last; returns what it moved.
async function moveIntoPlace(staging: string, dataDir: string, names: string[], database: string): Promise<string[]> {
  await mkdir(path.join(dataDir, OBJECTS), { recursive: true, mode: 0o700 });
  const moved: string[] = [];
  for (const name of [...names.filter((name) => name !== database), database]) {
    if (name === DUMP_FILE) continue;
    const to = path.join(dataDir, ...name.split("/"));
    await rename(path.join(staging, ...name.split("/")), to);
    moved.push(to);
  }
  await syncToDisk(path.join(dataDir, OBJECTS));
  await syncToDisk(dataDir);
  return moved;
}

/**
 * Restores a backup into the data the settings name, which must hold no Kalvorine data yet (a
 * restore never mixes with or replaces live data). Every file is copied to a folder beside the data,
 * checked against the backup's manifest (and the SQLite database by SQLite's integrity check) and
 * synced to the disk, and only then moved into place; any fault throws one line naming the file and
 * leaves the data as it was. The data folder is locked meanwhile, so no server starts on it.
 */
export async function restoreData(config: Config, folder: string): Promise<BackupManifest> {
  const manifest = await readManifest(folder);
  const engine = config.databaseUrl ? "postgres" : "sqlite";
  if (manifest.engine !== engine) {
    const fix = manifest.engine === "sqlite" ? "leave KALVORINE_DATABASE_URL unset" : "set KALVORINE_DATABASE_URL";
    throw new Error(`${folder} is a backup of a ${manifest.engine} database: ${fix} to restore it.`);
  }
  if ((manifest.dataVersion ?? 0) > newestVersion(MIGRATIONS))
    throw tooNew(path.join(folder, "backup.json"), manifest.dataVersion!);
  if (await holdsStoredData(config))
    throw new Error(`${dataSetting(config)} already holds Kalvorine data: restore into an empty one.`);
  await prepareDataFolder(config.dataDir);
  const lock = await lockDataFolder(config.dataDir);
  const staging = path.join(config.dataDir, STAGING);
  let moved: string[] = [];
  try {
    await rm(staging, { recursive: true, force: true });
    await mkdir(path.join(staging, OBJECTS), { recursive: true, mode: 0o700 });
    const database = config.databaseUrl ? DUMP_FILE : SQLITE_FILE;
    const names = await expectedFiles(folder, manifest, database);
    for (const name of names) await stage(folder, staging, name, manifest);
    await syncToDisk(path.join(staging, OBJECTS));
    await syncToDisk(staging);
    const pictures = new Set(
      names.filter((name) => name.startsWith("files/objects/")).map((name) => path.posix.basename(name)),
    );
    if (!config.databaseUrl)
      checkSqlite(path.join(staging, SQLITE_FILE), path.join(folder, SQLITE_FILE), pictures, folder);
    moved = await moveIntoPlace(staging, config.dataDir, names, database);
    // PostgreSQL loads in one transaction, once the pictures are in place: a failure rolls it back.
    if (config.databaseUrl)
      await loadPostgres(
        config.databaseUrl,
        path.join(staging, DUMP_FILE),
        manifest.dataVersion ?? 0,
        path.join(folder, DUMP_FILE),
      );
  } catch (error) {
    for (const file of moved.reverse()) await rm(file, { force: true });
    throw error;
  } finally {
    await rm(staging, { recursive: true, force: true });
    lock.release();
  }
  return manifest;
}
