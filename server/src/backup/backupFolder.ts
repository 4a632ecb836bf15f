import { copyFile, mkdir, readdir, readFile, rm, writeFile } from "node:fs/promises";
import path from "node:path";

/** What a backup folder says about itself (backup.json, written last: a folder without it is incomplete). */
export interface BackupManifest {
  format: "kalvorine-backup";
  version: 1;
  engine: "sqlite" | "postgres";
  /** When the database snapshot was read. */
  takenAt: string;
  files: number;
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

/** Writes the manifest, which marks the backup complete. */
export async function writeManifest(folder: string, manifest: BackupManifest): Promise<void> {
  await writeFile(path.join(folder, MANIFEST), JSON.stringify(manifest, null, 2) + "\n");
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
  const manifest = JSON.parse(text) as Partial<BackupManifest>;
  if (manifest.format !== "kalvorine-backup" || manifest.version !== 1)
    throw new Error(`${folder}/${MANIFEST} is not a Kalvorine backup manifest this version can read.`);
  return manifest as BackupManifest;
}

/** Removes the file objects of a backup that its database does not name. */
export async function dropUnnamed(folder: string, named: Set<string>): Promise<void> {
  const objects = path.join(folder, OBJECTS);
  for (const name of await namesIn(objects)) if (!named.has(name)) await rm(path.join(objects, name));
}
