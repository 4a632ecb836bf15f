import { mkdir, open, rename } from "node:fs/promises";
import path from "node:path";
import type { Readable } from "node:stream";
import { removeBlob } from "./backupHold.ts";
import type { BlobStore } from "./BlobStore.ts";
import { folderFailure } from "./fileErrors.ts";

/** Blobs as files of one local folder: the embedded default, for a single server. */
export class FolderBlobStore implements BlobStore {
  constructor(
    private readonly folder: string,
    private readonly log: (message: string, error: unknown) => void,
  ) {}

  /** Moves the upload into the folder (same file system as the uploads' temp folder: a rename). */
  async put(name: string, localFile: string): Promise<void> {
    try {
      await mkdir(this.folder, { recursive: true, mode: 0o700 });
      await rename(localFile, path.join(this.folder, name));
    } catch (error) {
      throw folderFailure(error, this.log);
    }
  }

  /** Opens the blob's file, or null when it is not there. */
  async open(name: string): Promise<Readable | null> {
    try {
      const handle = await open(path.join(this.folder, name), "r");
      return handle.createReadStream();
    } catch (error) {
      if ((error as { code?: string }).code === "ENOENT") return null;
      throw folderFailure(error, this.log);
    }
  }

  /** Deletes the blob's file (kept aside while a backup runs). */
  async remove(name: string): Promise<void> {
    try {
      await removeBlob(this.folder, name);
    } catch (error) {
      throw folderFailure(error, this.log);
    }
  }

  /** Nothing to let go of. */
  close(): void {}
}
