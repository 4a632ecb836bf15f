import { mkdir, rename, rm, stat, writeFile } from "node:fs/promises";
import path from "node:path";

// While a backup runs, blobs that servers retire are moved beside the objects instead of deleted, so a
// database snapshot that still names a replaced picture finds its bytes however long the snapshot took.
const KEPT = "kept";
const STARTED = ".started";
// A hold left by a backup killed midway stops keeping blobs after this long (the next backup empties it).
const HOLD_TTL_MS = 6 * 60 * 60 * 1000;

function keptFolder(objects: string): string {
  return path.join(path.dirname(objects), KEPT);
}

async function holdIsActive(kept: string): Promise<boolean> {
  try {
    return Date.now() - (await stat(path.join(kept, STARTED))).mtimeMs < HOLD_TTL_MS;
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === "ENOENT") return false;
    throw error;
  }
}

/** Deletes a blob of the objects folder, or keeps it aside while a backup holds removals. */
export async function removeBlob(objects: string, name: string): Promise<void> {
  const kept = keptFolder(objects);
  if (await holdIsActive(kept)) {
    try {
      await rename(path.join(objects, name), path.join(kept, name));
      return;
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== "ENOENT") throw error;
    }
  }
  await rm(path.join(objects, name), { force: true });
}

/** Starts keeping retired blobs aside; returns the folder they go to. */
export async function holdRemovals(objects: string): Promise<string> {
  await releaseRemovals(objects);
  const kept = keptFolder(objects);
  await mkdir(kept, { recursive: true, mode: 0o700 });
  await writeFile(path.join(kept, STARTED), new Date().toISOString() + "\n");
  return kept;
}

/** Stops keeping retired blobs and deletes those kept. */
export async function releaseRemovals(objects: string): Promise<void> {
  const kept = keptFolder(objects);
  // Servers stop moving blobs in once the marker is gone. One that saw it just before may still move its blob
  // in while the folder is being removed: the retries remove that one too.
  await rm(path.join(kept, STARTED), { force: true });
  await rm(kept, { recursive: true, force: true, maxRetries: 5, retryDelay: 20 });
}
