import { createRequire } from "node:module";
import { Worker } from "node:worker_threads";
import type { EngineLog } from "../Engine.ts";

/** How often, at most, a process copies the log into the database file while it commits. */
export const CHECKPOINT_EVERY_MS = 500;
/** Beyond this many frames (about 64 MB) the log is made to start over once it is copied. */
export const RESTART_FRAMES = 16_384;

// The thread's own code, as plain JavaScript so that it needs no file of its own in the production build.
const THREAD = `
const { parentPort, workerData } = require("node:worker_threads");
const Database = require(workerData.driver);
// A checkpoint that must wait for the writers or the readers gives up soon and comes back at the next turn.
const db = new Database(workerData.file, { fileMustExist: true, timeout: 10 });
db.pragma("synchronous = NORMAL");
parentPort.on("message", () => {
  try {
    const [copied] = db.pragma("wal_checkpoint(PASSIVE)");
    if (copied.log >= workerData.restartFrames) db.pragma("wal_checkpoint(RESTART)");
    parentPort.postMessage({ done: true });
  } catch (error) {
    parentPort.postMessage({ error: String(error && error.message || error) });
  }
});
`;

type Reply = { done: true } | { error: string };

/**
 * Copies SQLite's write-ahead log into the database file on a thread with its own connection: a checkpoint
 * syncs the log and then the file, two disk flushes that on the connection's own thread would hold up the
 * event loop. Commits ask for one; at most one runs per interval, and none while nothing was committed.
 * The log starts over only when a checkpoint has copied it all before the next commit, which steady commits
 * from other threads never leave room for: past `restartFrames` the thread holds new commits back while it
 * copies the last frames and waits for the readers (one sync of the file, and at most 10 ms of waiting), so
 * that the log stays bounded.
 */
export class Checkpoints {
  private readonly thread: Worker;
  private running = false;
  private wanted = false;
  private lastStart = 0;
  private timer: NodeJS.Timeout | null = null;
  private closed = false;

  constructor(
    file: string,
    private readonly log: EngineLog,
    private readonly everyMs = CHECKPOINT_EVERY_MS,
    restartFrames = RESTART_FRAMES,
  ) {
    const driver = createRequire(import.meta.url).resolve("better-sqlite3");
    this.thread = new Worker(THREAD, { eval: true, workerData: { driver, file, restartFrames } });
    this.thread.unref();
    this.thread.on("message", (reply: Reply) => this.done(reply));
    this.thread.on("error", (error) => {
      this.running = false;
      this.log("The database's checkpoint thread failed.", error);
    });
  }

  /** After a commit: a checkpoint runs now, or once the interval since the last one has passed. */
  due(): void {
    if (this.closed) return;
    this.wanted = true;
    if (this.running || this.timer) return;
    const wait = this.lastStart + this.everyMs - Date.now();
    if (wait <= 0) this.start();
    else this.timer = setTimeout(() => ((this.timer = null), this.start()), wait).unref();
  }

  /** Lets the checkpoint under way finish, then ends the thread. */
  async close(): Promise<void> {
    this.closed = true;
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    if (this.running) await new Promise<void>((resolve) => this.thread.once("message", () => resolve()));
    await this.thread.terminate();
  }

  private start(): void {
    if (this.closed || !this.wanted) return;
    this.wanted = false;
    this.running = true;
    this.lastStart = Date.now();
    this.thread.postMessage(null);
  }

  private done(reply: Reply): void {
    this.running = false;
    if ("error" in reply) this.log(`Copying the database's log into its file failed: ${reply.error}`);
    // Commits came in meanwhile: their turn comes after the interval.
    if (this.wanted) this.due();
  }
}
