import { copyFile, mkdir } from "node:fs/promises";
import path from "node:path";
import type { Config } from "../config.ts";
import { dataSetting, holdsStoredData } from "../engines/index.ts";
import { SQLITE_FILE } from "../engines/sqlite/SqliteEngine.ts";
import { prepareDataFolder } from "../startup/dataFolder.ts";
import { lockDataFolder } from "../startup/dataFolderLock.ts";
import { DUMP_FILE } from "./backup.ts";
import { copyIfPresent, KEPT_FILES, namesIn, OBJECTS, readManifest, type BackupManifest } from "./backupFolder.ts";
import { loadPostgres } from "./postgresDump.ts";

/**
 * Restores a backup into the data the settings name, which must hold no Kalvorine data yet (a
 * restore never mixes with or replaces live data). The data folder is locked meanwhile, so no server
 * starts on a half-restored folder.
 */
export async function restoreData(config: Config, folder: string): Promise<BackupManifest> {
  const manifest = await readManifest(folder);
  const engine = config.databaseUrl ? "postgres" : "sqlite";
  if (manifest.engine !== engine) {
    const fix = manifest.engine === "sqlite" ? "leave KALVORINE_DATABASE_URL unset" : "set KALVORINE_DATABASE_URL";
    throw new Error(`${folder} is a backup of a ${manifest.engine} database: ${fix} to restore it.`);
  }
  if (await holdsStoredData(config)) {
    throw new Error(`${dataSetting(config)} already holds Kalvorine data: restore into an empty one.`);
  }
  await prepareDataFolder(config.dataDir);
  const lock = await lockDataFolder(config.dataDir);
  try {
    const objects = path.join(config.dataDir, OBJECTS);
    await mkdir(objects, { recursive: true, mode: 0o700 });
    for (const name of await namesIn(path.join(folder, OBJECTS)))
      await copyFile(path.join(folder, OBJECTS, name), path.join(objects, name));
    for (const file of KEPT_FILES) await copyIfPresent(path.join(folder, file), path.join(config.dataDir, file));
    // The database comes last: until it is there, the folder holds no Kalvorine data.
    if (config.databaseUrl) await loadPostgres(config.databaseUrl, path.join(folder, DUMP_FILE));
    else await copyFile(path.join(folder, SQLITE_FILE), path.join(config.dataDir, SQLITE_FILE));
  } finally {
    lock.release();
  }
  return manifest;
}
