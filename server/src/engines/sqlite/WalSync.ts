import fs from "node:fs/promises";

/** A file that can be flushed to disk (SQLite's write-ahead log). */
export interface SyncedFile {
  /** Flushes what was written to it, the way SQLite would at a commit (fdatasync). */
  sync(): Promise<void>;
  close(): Promise<void>;
}

/**
 * The write-ahead log beside a database file, opened at its first sync and kept open: SQLite removes and
 * recreates it only when its last connection closes, and the engine holds one for as long as it syncs.
 */
export function logFile(file: string): SyncedFile {
  let handle: fs.FileHandle | null = null;
  return {
    async sync() {
      if (!handle) {
        try {
          handle = await fs.open(file, "r");
        } catch (error) {
          // No log yet: nothing was written to sync.
          if ((error as NodeJS.ErrnoException).code === "ENOENT") return;
          throw error;
        }
      }
      await handle.datasync();
    },
    async close() {
      await handle?.close();
      handle = null;
    },
  };
}

/**
 * Makes SQLite's commits durable off the event loop: commits are written to the write-ahead log without a
 * sync, and whoever must not go on before they are on disk waits for `synced()`. Calls made while a sync
 * runs share the next one, so a slow disk serves every commit waiting with one sync.
 */
export class WalSync {
  private running: Promise<void> | null = null;
  private queued: Promise<void> | null = null;

  constructor(private readonly file: SyncedFile) {}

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

  /** Waits for the syncs running or waiting (whatever their outcome), then closes the file. */
  async close(): Promise<void> {
    while (this.queued ?? this.running) await (this.queued ?? this.running)!.catch(() => undefined);
    await this.file.close();
  }

  private start(): Promise<void> {
    const run = this.file.sync().finally(() => {
      if (this.running === run) this.running = null;
    });
    this.running = run;
    return run;
  }
}
