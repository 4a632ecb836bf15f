import type { Readable } from "node:stream";

/**
 * Where the bytes of stored files live, by blob name: a fresh random name per upload, never a user's path,
 * so an overwrite is a new blob and the old one is removed once the file's details point to the new one.
 */
export interface BlobStore {
  /** Stores a finished upload from a local file (already checked), moving or copying it. */
  put(name: string, localFile: string, size: number, contentType: string): Promise<void>;
  /** The blob's bytes, or null when the store does not hold it. */
  open(name: string): Promise<Readable | null>;
  /** Removes a blob; a missing one is no error. */
  remove(name: string): Promise<void>;
  /** Lets go of connections. */
  close(): void;
}
