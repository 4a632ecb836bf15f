import path from "node:path";
import type { Config } from "../config.ts";
import type { Engine } from "../engines/Engine.ts";
import type { BlobStore } from "./BlobStore.ts";
import { DiskFileStore } from "./DiskFileStore.ts";
import { FolderBlobStore } from "./FolderBlobStore.ts";

/** The file store the settings name: bytes in the shared object store when one is set, else under the data folder. */
export async function createFileStore(
  config: Config,
  engine: Engine,
  log: (message: string, error: unknown) => void,
): Promise<DiskFileStore> {
  const root = path.join(config.dataDir, "files");
  // The S3 client is a large module: only a server that uses it loads it (start-up and the admin tool stay quick).
  const blobs: BlobStore = config.s3
    ? await (await import("./S3BlobStore.ts")).S3BlobStore.open(config.s3, log)
    : new FolderBlobStore(path.join(root, "objects"), log);
  return new DiskFileStore(engine, root, blobs, log);
}
