import { KalvorineError } from "@kalvorine/protocol";
import type { Engine } from "../engines/Engine.ts";
import { FILES } from "./DiskFileStore.ts";

const MB = 1024 * 1024;

function megabytes(bytes: number): string {
  return `${(bytes / MB).toFixed(1)} MB`;
}

/** Each account's stored pictures, counted from the files' metadata, against one quota of bytes. */
export class StorageQuota {
  // Uploads of one account are admitted one at a time, so two at once cannot both fit the last room.
  private readonly queues = new Map<string, Promise<void>>();

  constructor(
    private readonly engine: Engine,
    readonly quotaBytes: number,
  ) {}

  /**
   * Waits for the owner's earlier admissions, then admits `size` more bytes at `filePath` (whose current
   * file, being replaced, no longer counts) or throws resource-exhausted. The returned function must be
   * called once the upload is committed or abandoned.
   */
  async reserve(owner: string, filePath: string, size: number): Promise<() => void> {
    const previous = this.queues.get(owner) ?? Promise.resolve();
    let open!: () => void;
    const turn = previous.then(() => new Promise<void>((resolve) => (open = resolve)));
    this.queues.set(owner, turn);
    await previous;
    const done = (): void => {
      open();
      if (this.queues.get(owner) === turn) this.queues.delete(owner);
    };
    try {
      const used = await this.usage(owner, filePath);
      if (used + size > this.quotaBytes) {
        throw new KalvorineError(
          "resource-exhausted",
          `Storage is full: this account's pictures use ${megabytes(used)} of its ${megabytes(this.quotaBytes)}, ` +
            `and this one needs ${megabytes(size)}.`,
        );
      }
    } catch (error) {
      done();
      throw error;
    }
    return done;
  }

  /** The bytes the owner's files take, leaving out the one at `except`. */
  async usage(owner: string, except?: string): Promise<number> {
    const files = await this.engine.query({
      collection: FILES,
      filters: [{ field: "owner", op: "==", value: owner }],
    });
    return files.reduce((sum, file) => (file.data.path === except ? sum : sum + Number(file.data.size)), 0);
  }
}
