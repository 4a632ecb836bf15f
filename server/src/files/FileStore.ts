import type { Readable } from "node:stream";
import type { ImageType, PictureWidth, Timestamp } from "@kalvorine/protocol";
import type { VariantType } from "./PictureVariants.ts";

/** What the store keeps about one object. */
export interface StoredFile {
  path: string;
  contentType: ImageType;
  size: number;
  /** The secret that download addresses carry; a new one on every overwrite. */
  downloadToken: string;
  updated: Timestamp;
}

export interface PutOptions {
  maxBytes: number;
  /** Runs atomically with the commit, given what the path holds now; throws to refuse. */
  check?: (existing: StoredFile | null) => void;
  /** The account the file counts against; kept with the file. */
  owner?: string;
  /**
   * Runs once the size is known and before the commit (to refuse what does not fit a quota); the
   * function it returns runs after the commit or its failure.
   */
  reserve?: (size: number) => Promise<() => void>;
}

/** An object opened for download. */
export interface OpenedFile {
  file: StoredFile;
  stream: Readable;
}

/** A picture opened for download at a width: its type, and its bytes in memory or as a stream. */
export interface OpenedPicture {
  file: StoredFile;
  contentType: ImageType;
  body: Readable | Buffer;
}

/** The seam for stored pictures. */
export interface FileStore {
  /** Stores the bytes at a path once they are known to be an image within the size cap. */
  put(path: string, bytes: AsyncIterable<Uint8Array> | Iterable<Uint8Array>, options: PutOptions): Promise<StoredFile>;
  /** What the path holds, or null. */
  info(path: string): Promise<StoredFile | null>;
  /** Opens the object when the token is its download token; null otherwise. */
  open(path: string, token: string): Promise<OpenedFile | null>;
  /** Opens the picture at an offered width and format when the token is its download token; null otherwise. */
  openSized(path: string, token: string, width: PictureWidth, type: VariantType): Promise<OpenedPicture | null>;
  /** Deletes the object at a path, and every width made of it; false when there was none. */
  remove(path: string): Promise<boolean>;
  /** Every stored object's description (for a user's deletion or export, which look for paths naming him). */
  list(): Promise<StoredFile[]>;
}
