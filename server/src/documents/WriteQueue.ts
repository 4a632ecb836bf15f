import { setImmediate as nextTurn } from "node:timers/promises";

/**
 * One connection's writes, applied in the order sent. The next write starts once the one before calls
 * `applied` (or ends): it need not wait for that one to be durable and acknowledged.
 */
export class WriteQueue {
  private last: Promise<void> = Promise.resolve();

  run<T>(task: (applied: () => void) => Promise<T>): Promise<T> {
    const before = this.last;
    let applied!: () => void;
    this.last = new Promise<void>((resolve) => (applied = resolve));
    // Each write waits for a turn of the event loop: a queue of writes (on SQLite each a synchronous
    // commit) would otherwise run back to back as microtasks and hold every other client's requests.
    const run = before.then(() => nextTurn()).then(() => task(applied));
    run.then(applied, applied);
    return run;
  }
}
