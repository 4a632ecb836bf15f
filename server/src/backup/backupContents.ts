import { createHash } from "node:crypto";
import { createReadStream } from "node:fs";
import { open, stat } from "node:fs/promises";
import path from "node:path";

/** One file of a backup as its manifest lists it. */
export interface ListedFile {
  bytes: number;
  sha256: string;
}

/** Every file of a backup by its path in the backup folder ("/" between folders). */
export type BackupContents = Record<string, ListedFile>;

// A backup that fails its check can only be replaced: the line says which file and what to do.
const INSTEAD = "take a new backup, or restore another one";

function isMissing(error: unknown): boolean {
  return (error as NodeJS.ErrnoException).code === "ENOENT";
}

async function sha256(file: string): Promise<string> {
  const hash = createHash("sha256");
  for await (const chunk of createReadStream(file)) hash.update(chunk as Buffer);
  return hash.digest("hex");
}

/** The size and hash of one file. */
export async function listFile(file: string): Promise<ListedFile> {
  return { bytes: (await stat(file)).size, sha256: await sha256(file) };
}

/** The manifest entries of the named files of a folder. */
export async function listContents(folder: string, names: Iterable<string>): Promise<BackupContents> {
  const contents: BackupContents = {};
  for (const name of names) contents[name] = await listFile(path.join(folder, ...name.split("/")));
  return contents;
}

/**
 * Checks that a file is the one the manifest lists (its size, then its hash); throws one line that
 * names the file and what is wrong with it.
 */
export async function checkListed(file: string, listed: ListedFile): Promise<void> {
  let bytes: number;
  try {
    bytes = (await stat(file)).size;
  } catch (error) {
    if (isMissing(error)) throw new Error(`${file} is missing, though the backup lists it: ${INSTEAD}.`);
    throw error;
  }
  if (bytes !== listed.bytes) {
    throw new Error(
      `${file} is ${bytes} bytes where the backup listed ${listed.bytes}: it was cut short or changed since; ${INSTEAD}.`,
    );
  }
  if ((await sha256(file)) !== listed.sha256)
    throw new Error(`${file} is not the file the backup listed (its SHA-256 differs): it was damaged; ${INSTEAD}.`);
}

/** A file that cannot be used as it is, named in one line with what to do. */
export function damaged(file: string, why: string): Error {
  return new Error(`${file} ${why}: ${INSTEAD}.`);
}

/** Forces a file, or a folder's entries, to the disk. */
export async function syncToDisk(target: string): Promise<void> {
  const handle = await open(target, "r");
  try {
    await handle.sync();
  } finally {
    await handle.close();
  }
}
