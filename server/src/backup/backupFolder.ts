import { copyFile, mkdir, readdir, readFile, rm, writeFile } from "node:fs/promises";
import path from "node:path";
import { damaged, syncToDisk, type BackupContents } from "./backupContents.ts";

/** What a backup folder says about itself (backup.json, written last: a folder without it is incomplete). */
export interface BackupManifest {
  format: "kalvorine-backup";
  /** 2 lists every file; backups of earlier builds (1) list none. */
  version: 1 | 2;
  engine: "sqlite" | "postgres";
  /** When the database snapshot was read. */
  takenAt: string;
  /** The pictures the backup holds. */
  files: number;
  /** The data's version in the snapshot (0 for earlier builds' backups). */
  dataVersion?: number;
  /** Every file of the backup with its size and hash (none in earlier builds' backups). */
  contents?: BackupContents;
}

export const MANIFEST = "backup.json";
export const OBJECTS = path.join("files", "objects");
/** Files of the data folder that go with a backup besides the database and the file objects. */
export const KEPT_FILES = ["vapid.json"];

function isMissing(error: unknown): boolean {
  return (error as NodeJS.ErrnoException).code === "ENOENT";
}

/** The names in a folder, or none when it does not exist. */
export async function namesIn(folder: string): Promise<string[]> {
  try {
    return await readdir(folder);
  } catch (error) {
    if (isMissing(error)) return [];
    throw error;
  }
}

/** Copies a file; false when the source is gone (a file object replaced meanwhile). */
export async function copyIfPresent(from: string, to: string): Promise<boolean> {
  try {
    await copyFile(from, to);
    return true;
  } catch (error) {
    if (isMissing(error)) return false;
    throw error;
  }
}

/** Creates an empty folder for a new backup; refuses one that holds anything (an earlier backup…). */
export async function newBackupFolder(folder: string): Promise<void> {
  if ((await namesIn(folder)).length > 0)
    throw new Error(`${folder} is not empty: give the backup a new folder, so no earlier backup is overwritten.`);
  await mkdir(path.join(folder, OBJECTS), { recursive: true });
}

/** Writes the manifest, which marks the backup complete, once every file it lists is on the disk. */
export async function writeManifest(folder: string, manifest: BackupManifest): Promise<void> {
  for (const name of Object.keys(manifest.contents ?? {})) await syncToDisk(path.join(folder, ...name.split("/")));
  await syncToDisk(path.join(folder, OBJECTS));
  const file = path.join(folder, MANIFEST);
  await writeFile(file, JSON.stringify(manifest, null, 2) + "\n", { mode: 0o600 });
  await syncToDisk(file);
  await syncToDisk(folder);
}

/** Reads a backup's manifest; throws a clear error when the folder is no complete backup. */
export async function readManifest(folder: string): Promise<BackupManifest> {
  let text: string;
  try {
    text = await readFile(path.join(folder, MANIFEST), "utf8");
  } catch (error) {
    if (isMissing(error)) throw new Error(`${folder} is not a complete Kalvorine backup (it has no ${MANIFEST}).`);
    throw error;
  }
  let manifest: Partial<BackupManifest>;
  try {
    manifest = JSON.parse(text) as Partial<BackupManifest>;
  } catch (error) {
    throw damaged(
      path.join(folder, MANIFEST),
      `cannot be read (${(error as Error).message}): it was cut short or damaged`,
    );
  }
  if (manifest.format !== "kalvorine-backup" || (manifest.version !== 1 && manifest.version !== 2))
    throw new Error(`${path.join(folder, MANIFEST)} is not a Kalvorine backup manifest this version can read.`);
  if (manifest.version === 2 && (typeof manifest.contents !== "object" || manifest.contents === null))
    throw damaged(path.join(folder, MANIFEST), "lists no files");
  return manifest as BackupManifest;
}

/** Removes the file objects of a backup that its database does not name. */
export async function dropUnnamed(folder: string, named: Set<string>): Promise<void> {
  const objects = path.join(folder, OBJECTS);
  for (const name of await namesIn(objects)) if (!named.has(name)) await rm(path.join(objects, name));
}
