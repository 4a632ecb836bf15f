import { randomBytes } from "node:crypto";
import { mkdir, open, rm, type FileHandle } from "node:fs/promises";
import path from "node:path";
import {
  SNIFF_BYTES,
  sniffImage,
  type DocumentData,
  type ImageType,
  type PictureWidth,
  type Timestamp,
} from "@kalvorine/protocol";
import type { Engine, StoredDoc, TransactResult } from "../engines/Engine.ts";
import { hashToken, newToken, sameSecret } from "../auth/tokens.ts";
import type { BlobStore } from "./BlobStore.ts";
import { missingBytes, notAnImage, tooLarge } from "./fileErrors.ts";
import { checkFilePath } from "./filePaths.ts";
import type { FileStore, OpenedFile, OpenedPicture, PutOptions, StoredFile } from "./FileStore.ts";
import { PictureVariants, type VariantType } from "./PictureVariants.ts";

// The metadata of each object; the reserved id keeps it out of clients' reach.
export const FILES = "__files__";

function metaPath(filePath: string): string {
  return `${FILES}/${hashToken(filePath)}`;
}

function toFile(doc: StoredDoc): StoredFile {
  const { path: filePath, contentType, size, downloadToken, updated } = doc.data;
  return {
    path: filePath as string,
    contentType: contentType as ImageType,
    size: size as number,
    downloadToken: downloadToken as string,
    updated: updated as Timestamp,
  };
}

/**
 * Uploads checked on local disk, their bytes then kept in a blob store (a local folder, or an object store
 * that every server shares), their metadata (type, size, download token) as engine documents.
 * User paths never reach the blob store: each upload is a fresh random blob name, so an overwrite is
 * a new blob plus a metadata switch, and a download opened before the switch still reads whole bytes.
 */
export class DiskFileStore implements FileStore {
  private readonly temp: string;
  private readonly variants: PictureVariants;

  constructor(
    private readonly engine: Engine,
    root: string,
    private readonly blobs: BlobStore,
    log: (message: string, error: unknown) => void = () => undefined,
  ) {
    this.temp = path.join(root, "tmp");
    this.variants = new PictureVariants(blobs, this.temp, log);
  }

  /** Streams the bytes to a temporary file (refusing non-images and oversize early), then commits. */
  async put(
    filePath: string,
    bytes: AsyncIterable<Uint8Array> | Iterable<Uint8Array>,
    options: PutOptions,
  ): Promise<StoredFile> {
    checkFilePath(filePath);
    await mkdir(this.temp, { recursive: true, mode: 0o700 });
    const blob = randomBytes(16).toString("hex");
    const temp = path.join(this.temp, blob);
    const handle = await open(temp, "wx", 0o600);
    let written: { size: number; contentType: ImageType };
    try {
      written = await this.write(handle, bytes, options.maxBytes);
      await handle.sync();
    } catch (error) {
      await handle.close();
      await rm(temp, { force: true });
      throw error;
    }
    await handle.close();
    let release = (): void => undefined;
    let change: TransactResult["change"];
    try {
      // A refusal by the quota comes before any byte goes to the blob store.
      if (options.reserve) release = await options.reserve(written.size);
      await this.blobs.put(blob, temp, written.size, written.contentType);
      const owner: DocumentData = options.owner === undefined ? {} : { owner: options.owner };
      ({ change } = await this.engine.transact(metaPath(filePath), (stored, now) => {
        options.check?.(stored ? toFile(stored) : null);
        return { path: filePath, ...written, ...owner, downloadToken: newToken(), blob, updated: now };
      }));
    } catch (error) {
      await this.blobs.remove(blob).catch(() => undefined);
      throw error;
    } finally {
      release();
      await rm(temp, { force: true });
    }
    // The old bytes are retired; one left behind by a failed removal costs space, never correctness.
    const old = change.before?.data.blob;
    if (typeof old === "string" && old !== blob) await this.retire(old).catch(() => undefined);
    return toFile(change.after!);
  }

  /** What a path holds, or null. */
  async info(filePath: string): Promise<StoredFile | null> {
    const doc = await this.engine.get(metaPath(checkFilePath(filePath)));
    return doc ? toFile(doc) : null;
  }

  /** Opens an object for download when the token matches. */
  async open(filePath: string, token: string): Promise<OpenedFile | null> {
    const doc = await this.engine.get(metaPath(checkFilePath(filePath)));
    if (!doc || !sameSecret(String(doc.data.downloadToken), token)) return null;
    const stream = await this.blobs.open(String(doc.data.blob));
    if (stream) return { file: toFile(doc), stream };
    // Replaced between the metadata read and the open: the old token is no longer valid anyway.
    const now = await this.engine.get(doc.path);
    if (now?.data.blob !== doc.data.blob) return null;
    // The token is right but the bytes are not here (servers sharing a database, each with its own folder).
    throw missingBytes();
  }

  /** Lets go of the blob store's connections. */
  close(): void {
    this.blobs.close();
  }

  /** Deletes the metadata, then the bytes. */
  async remove(filePath: string): Promise<boolean> {
    const { change } = await this.engine.transact(metaPath(checkFilePath(filePath)), () => null);
    const blob = change.before?.data.blob;
    if (typeof blob === "string") await this.retire(blob);
    return change.before !== null;
  }

  /**
   * Opens a picture at an offered width and format when the token matches (made on the first request,
   * kept for the next ones); the original as it is when it cannot be resized (an animation, unreadable bytes).
   */
  async openSized(
    filePath: string,
    token: string,
    width: PictureWidth,
    type: VariantType,
  ): Promise<OpenedPicture | null> {
    const doc = await this.engine.get(metaPath(checkFilePath(filePath)));
    if (!doc || !sameSecret(String(doc.data.downloadToken), token)) return null;
    const file = toFile(doc);
    const blob = String(doc.data.blob);
    const variant = await this.variants.open(blob, file.contentType, width, type);
    if (!variant) {
      const original = await this.open(filePath, token);
      return original && { file: original.file, contentType: original.file.contentType, body: original.stream };
    }
    if ("bytes" in variant) {
      // Overwritten or deleted while it was made: the new original's variants are made from it.
      const now = await this.engine.get(doc.path);
      if (now?.data.blob !== blob) {
        await this.variants.retire(blob).catch(() => undefined);
        return null;
      }
    }
    return { file, contentType: type, body: "bytes" in variant ? variant.bytes : variant.stream };
  }

  // An original's bytes and every picture made from them go together.
  private async retire(blob: string): Promise<void> {
    await Promise.all([this.blobs.remove(blob), this.variants.retire(blob)]);
  }

  /** Every object's metadata. */
  async list(): Promise<StoredFile[]> {
    return (await this.engine.query({ collection: FILES, filters: [] })).map(toFile);
  }

  private async write(
    handle: FileHandle,
    bytes: AsyncIterable<Uint8Array> | Iterable<Uint8Array>,
    maxBytes: number,
  ): Promise<{ size: number; contentType: ImageType }> {
    let size = 0;
    let head: Buffer = Buffer.alloc(0);
    let contentType: ImageType | null = null;
    for await (const chunk of bytes) {
      size += chunk.length;
      if (size > maxBytes) throw tooLarge(maxBytes);
      if (!contentType) {
        head = Buffer.concat([head, chunk]);
        if (head.length >= SNIFF_BYTES) contentType = sniffImage(head) ?? throwNotImage();
      }
      await handle.write(chunk);
    }
    contentType ??= sniffImage(head) ?? throwNotImage();
    return { size, contentType };
  }
}

function throwNotImage(): never {
  throw notAnImage();
}
