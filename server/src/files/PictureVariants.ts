import { randomBytes } from "node:crypto";
import { mkdir, rm, writeFile } from "node:fs/promises";
import path from "node:path";
import type { Readable } from "node:stream";
import { PICTURE_WIDTHS, type ImageType, type PictureWidth } from "@kalvorine/protocol";
import type SharpLibrary from "sharp";
import type { BlobStore } from "./BlobStore.ts";

/** The formats pictures are served in at a width, in the server's order of preference. */
export const VARIANT_TYPES = ["image/webp", "image/jpeg"] as const;
export type VariantType = (typeof VARIANT_TYPES)[number];

const EXTENSIONS: Record<VariantType, string> = { "image/webp": "webp", "image/jpeg": "jpg" };

// Animated GIFs would lose their motion; HEIC has no decoder in the image library's build.
const RESIZABLE = new Set<ImageType>(["image/jpeg", "image/png", "image/webp", "image/avif"]);

// A 10 MiB upload can still claim a huge canvas; 64 MP covers any phone's camera.
const MAX_INPUT_PIXELS = 64_000_000;
// Each picture is made once per width and format, but a first scroll through a wall asks for many at once.
const MAX_AT_ONCE = 2;

/** The blob name of one variant: beside its original's, so that they are retired together. */
export function variantName(blob: string, width: PictureWidth, type: VariantType): string {
  return `${blob}.w${width}.${EXTENSIONS[type]}`;
}

/** Every variant blob an original may have. */
export function variantNames(blob: string): string[] {
  return PICTURE_WIDTHS.flatMap((width) => VARIANT_TYPES.map((type) => variantName(blob, width, type)));
}

async function readAll(stream: Readable): Promise<Buffer> {
  const chunks: Buffer[] = [];
  for await (const chunk of stream) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks);
}

let library: Promise<typeof SharpLibrary> | null = null;

// The image library is a large native module: loaded by the first picture asked at a width.
function imageLibrary(): Promise<typeof SharpLibrary> {
  library ??= import("sharp").then(({ default: sharp }) => {
    // Results are kept in the blob store; the library's own cache would only hold memory.
    sharp.cache(false);
    return sharp;
  });
  return library;
}

/** A made variant: served from memory the first time, from the blob store afterwards. */
export type Variant = { bytes: Buffer } | { stream: Readable };

/** Makes pictures at the offered widths from their originals, once each, and keeps them in the blob store. */
export class PictureVariants {
  private readonly making = new Map<string, Promise<Buffer | null>>();
  private running = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(
    private readonly blobs: BlobStore,
    private readonly temp: string,
    private readonly log: (message: string, error: unknown) => void,
  ) {}

  /**
   * The original at a width and format: kept from before, or made now from the original's bytes.
   * Null when the original cannot be resized (an animation, a format or bytes the library cannot read).
   */
  async open(blob: string, source: ImageType, width: PictureWidth, type: VariantType): Promise<Variant | null> {
    if (!RESIZABLE.has(source)) return null;
    const name = variantName(blob, width, type);
    const kept = await this.blobs.open(name);
    if (kept) return { stream: kept };
    let made = this.making.get(name);
    if (!made) {
      made = this.make(blob, name, width, type).finally(() => this.making.delete(name));
      this.making.set(name, made);
    }
    const bytes = await made;
    return bytes ? { bytes } : null;
  }

  /** Removes every variant of an original. */
  async retire(blob: string): Promise<void> {
    await Promise.all(variantNames(blob).map((name) => this.blobs.remove(name)));
  }

  private async make(blob: string, name: string, width: PictureWidth, type: VariantType): Promise<Buffer | null> {
    const original = await this.blobs.open(blob);
    if (!original) return null;
    const input = await readAll(original);
    await this.slot();
    let bytes: Buffer;
    try {
      bytes = await this.resize(input, width, type);
    } catch (error) {
      this.log(`A picture could not be resized (${name}); its original is served instead.`, error);
      return null;
    } finally {
      this.release();
    }
    await this.keep(name, bytes, type);
    return bytes;
  }

  private async resize(input: Buffer, width: PictureWidth, type: VariantType): Promise<Buffer> {
    const sharp = await imageLibrary();
    // Turned upright by its EXIF orientation, which is dropped with the rest of the metadata (places included).
    const resized = sharp(input, { limitInputPixels: MAX_INPUT_PIXELS, failOn: "error" })
      .rotate()
      .resize({ width, withoutEnlargement: true });
    return type === "image/webp"
      ? resized.webp({ quality: 75 }).toBuffer()
      : resized.flatten({ background: "#ffffff" }).jpeg({ quality: 78, mozjpeg: true }).toBuffer();
  }

  // Kept for the next request; a failure to keep it only means it is made again next time.
  private async keep(name: string, bytes: Buffer, type: VariantType): Promise<void> {
    const file = path.join(this.temp, `${name}.${randomBytes(4).toString("hex")}`);
    try {
      await mkdir(this.temp, { recursive: true, mode: 0o700 });
      await writeFile(file, bytes, { mode: 0o600 });
      await this.blobs.put(name, file, bytes.length, type);
    } catch (error) {
      this.log(`A resized picture could not be kept (${name}).`, error);
    } finally {
      await rm(file, { force: true });
    }
  }

  private async slot(): Promise<void> {
    if (this.running < MAX_AT_ONCE) {
      this.running++;
      return;
    }
    await new Promise<void>((resolve) => this.waiting.push(resolve));
  }

  private release(): void {
    const next = this.waiting.shift();
    if (next) next();
    else this.running--;
  }
}
