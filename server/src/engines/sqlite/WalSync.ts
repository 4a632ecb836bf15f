import fs from "node:fs/promises";

/** Flushes a file to disk, the way SQLite would at a commit (fdatasync). */
export type FileSync = (file: string) => Promise<void>;

// Each sync opens the file anew: SQLite may delete and recreate its log, and a kept handle would then sync
// a file no one writes.
export const syncFile: FileSync = async (file) => {
  let handle: fs.FileHandle;
  try {
    handle = await fs.open(file, "r");
  } catch (error) {
    // No log yet, or SQLite removed it after checkpointing everything into the database file: nothing to sync.
    if ((error as NodeJS.ErrnoException).code === "ENOENT") return;
    throw error;
  }
  try {
    await handle.datasync();
  } finally {
    await handle.close();
  }
};

/**
 * Makes SQLite's commits durable off the event loop: commits are written to the write-ahead log without a
 * sync, and whoever must not go on before they are on disk waits for `synced()`. Calls made while a sync
 * runs share the next one, so a slow disk serves every commit waiting with one sync.
 */
export class WalSync {
  private running: Promise<void> | null = null;
  private queued: Promise<void> | null = null;

  constructor(
    private readonly file: string,
    private readonly sync: FileSync = syncFile,
  ) {}

  /** Resolves once everything written to the log before this call is on disk; rejects if the sync failed. */
  synced(): Promise<void> {
    if (this.queued) return this.queued;
    if (!this.running) return this.start();
    // The sync under way may have begun before the latest write: wait for the next one.
    this.queued = this.running
      .catch(() => undefined)
      .then(() => {
        this.queued = null;
        return this.start();
      });
    return this.queued;
  }

  /** Resolves once no sync is running or waiting (whatever their outcome). */
  async idle(): Promise<void> {
    while (this.queued ?? this.running) await (this.queued ?? this.running)!.catch(() => undefined);
  }

  private start(): Promise<void> {
    const run = this.sync(this.file).finally(() => {
      if (this.running === run) this.running = null;
    });
    this.running = run;
    return run;
  }
}
