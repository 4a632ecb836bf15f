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
 * A sync comes only after a commit, so a log that is missing then is an error, never "nothing to sync".
 */
export function logFile(file: string): SyncedFile {
  let handle: fs.FileHandle | null = null;
  return {
    async sync() {
      try {
        handle ??= await fs.open(file, "r");
      } catch (error) {
        if ((error as NodeJS.ErrnoException).code !== "ENOENT") throw error;
        throw new Error(`The database's write-ahead log ${file} is missing after a commit.`, { cause: error });
      }
      await handle.datasync();
    },
    async close() {
      await handle?.close();
      handle = null;
    },
  };
}

interface Run {
  done: Promise<void>;
  /** The log position written before this sync began: what it puts on disk. */
  covers: number;
}

/**
 * Makes SQLite's commits durable off the event loop: commits are written to the write-ahead log without a
 * sync, and whoever must not go on before they are on disk waits for `reached(position)`, a position in the
 * log being any count that grows with each commit. A sync under way serves every position written before it
 * began; the others share the next one, so a slow disk serves every commit waiting with one sync. Once a sync
 * has failed no later one is trusted (the kernel may have dropped the pages it could not write).
 */
export class WalSync {
  private running: Run | null = null;
  private queued: Promise<void> | null = null;
  private written = 0;
  private durable = 0;
  private failure: unknown = null;

  constructor(private readonly file: SyncedFile) {}

  /** How far the log is known to be on disk. */
  get onDisk(): number {
    return this.durable;
  }

  /** Resolves once the log is on disk up to `position`, already written; rejects once a sync has failed. */
  reached(position: number): Promise<void> {
    if (this.failure !== null) return Promise.reject(this.failure);
    this.written = Math.max(this.written, position);
    if (position <= this.durable) return Promise.resolve();
    if (this.running && this.running.covers >= position) return this.running.done;
    if (this.queued) return this.queued;
    if (!this.running) return this.start();
    // The sync under way began before this position was written: wait for the next one.
    this.queued = this.running.done
      .catch(() => undefined)
      .then(() => {
        this.queued = null;
        return this.failure === null ? this.start() : Promise.reject(this.failure);
      });
    return this.queued;
  }

  /** Waits for the syncs running or waiting (whatever their outcome), then closes the file. */
  async close(): Promise<void> {
    while (this.queued ?? this.running) await (this.queued ?? this.running!.done).catch(() => undefined);
    await this.file.close();
  }

  private start(): Promise<void> {
    const covers = this.written;
    const done = this.file.sync().then(
      () => {
        this.durable = Math.max(this.durable, covers);
      },
      (error: unknown) => {
        this.failure ??= error;
        throw error;
      },
    );
    const run: Run = {
      covers,
      done: done.finally(() => {
        if (this.running === run) this.running = null;
      }),
    };
    this.running = run;
    return run.done;
  }
}
