import { rm } from "node:fs/promises";
import path from "node:path";
import type { Config } from "../config.ts";
import { holdRemovals, releaseRemovals } from "../files/backupHold.ts";
import { SQLITE_FILE } from "../engines/sqlite/SqliteEngine.ts";
import {
  copyIfPresent,
  dropUnnamed,
  KEPT_FILES,
  namesIn,
  newBackupFolder,
  OBJECTS,
  writeManifest,
  type BackupManifest,
} from "./backupFolder.ts";
import { dumpPostgres } from "./postgresDump.ts";
import { snapshotSqlite, type Snapshot } from "./sqliteSnapshot.ts";
import { ownerOnly } from "../startup/databaseFiles.ts";
import { listContents } from "./backupContents.ts";

export const DUMP_FILE = "database.jsonl";
// Servers keep retired blobs aside while a backup runs, so a snapshot finds every file it names; a new
// round is only needed when a hold could not keep one (a blob store other than this folder).
const ROUNDS = 5;

async function snapshot(config: Config, folder: string): Promise<Snapshot> {
  if (config.databaseUrl) {
    const target = path.join(folder, DUMP_FILE);
    return rm(target, { force: true }).then(() => dumpPostgres(config.databaseUrl!, target));
  }
  const target = path.join(folder, SQLITE_FILE);
  await rm(target, { force: true });
  const taken = snapshotSqlite(path.join(config.dataDir, SQLITE_FILE), target);
  // The copy holds every account's data, as the database does.
  await ownerOnly(target);
  return taken;
}

/**
 * Backs up the data the settings name, while servers keep running: a consistent snapshot of the
 * database, and every file object that snapshot names. File objects never change once written (a
 * new upload is a new object), so those copied before the snapshot are exact; those created after
 * are copied after it, and those retired meanwhile are kept aside by the servers until the backup ends.
 */
export async function backupData(config: Config, folder: string): Promise<BackupManifest> {
  await newBackupFolder(folder);
  const from = path.join(config.dataDir, OBJECTS);
  const kept = await holdRemovals(from);
  try {
    return await copyAll(config, folder, from, kept);
  } finally {
    await releaseRemovals(from);
  }
}

// A named file is in the objects folder, or among those retired since the hold began.
async function copyNamed(name: string, from: string, kept: string, to: string): Promise<boolean> {
  return (
    (await copyIfPresent(path.join(from, name), path.join(to, name))) ||
    (await copyIfPresent(path.join(kept, name), path.join(to, name)))
  );
}

async function copyAll(config: Config, folder: string, from: string, kept: string): Promise<BackupManifest> {
  const to = path.join(folder, OBJECTS);
  const copied = new Set<string>();
  for (const name of await namesIn(from)) if (await copyNamed(name, from, kept, to)) copied.add(name);
  for (let round = 1; ; round++) {
    const takenAt = new Date().toISOString();
    const { named, dataVersion } = await snapshot(config, folder);
    let complete = true;
    for (const name of named) {
      if (copied.has(name)) continue;
      if (await copyNamed(name, from, kept, to)) copied.add(name);
      else complete = false;
    }
    if (complete) {
      await dropUnnamed(folder, named);
      const kept: string[] = [];
      for (const file of KEPT_FILES)
        if (await copyIfPresent(path.join(config.dataDir, file), path.join(folder, file))) kept.push(file);
      const database = config.databaseUrl ? DUMP_FILE : SQLITE_FILE;
      const objects = [...named].map((name) => path.posix.join("files", "objects", name));
      const manifest: BackupManifest = {
        format: "kalvorine-backup",
        version: 2,
        engine: config.databaseUrl ? "postgres" : "sqlite",
        takenAt,
        files: named.size,
        dataVersion,
        contents: await listContents(folder, [database, ...kept, ...objects]),
      };
      await writeManifest(folder, manifest);
      return manifest;
    }
    if (round === ROUNDS) throw new Error("Pictures kept being replaced during the backup; run it again.");
  }
}
