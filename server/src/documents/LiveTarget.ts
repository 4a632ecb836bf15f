import { asKalvorineError, KalvorineError } from "@kalvorine/protocol";
import type { DocChange } from "../engines/Engine.ts";
import type { DocumentData } from "@kalvorine/protocol";
import type { ReadGate } from "../rules/Rules.ts";
import type { LiveListener } from "./LiveListener.ts";

/**
 * A live query or document listen shared by every listener of the same target.
 * Committed changes are applied one at a time, in commit order; a listener that joins while
 * a read is in flight gets its full snapshot once the queue is empty, then the changes after it.
 */
export abstract class LiveTarget {
  protected readonly listeners = new Set<LiveListener>();
  private readonly waiting = new Set<LiveListener>();
  private readonly queue: DocChange[] = [];
  // Listeners admitted by another document (a group's members): each holds only while it still admits them.
  private readonly gates = new Map<LiveListener, ReadGate>();
  private running = false;
  private loaded = false;
  private disposed = false;

  constructor(private readonly onEmpty: () => void) {}

  /** Reads the target for the first time. */
  protected abstract load(): Promise<void>;
  /** Applies one committed change and sends what it changed to the current listeners. */
  protected abstract apply(change: DocChange): Promise<void>;
  /** Sends the full current state to one listener; false when the listener may not see it. */
  protected abstract sendFull(listener: LiveListener): boolean;
  /** Brings up to date what the read checks of the whole current state need, before listeners join. */
  protected async beforeJoin(): Promise<void> {}
  /** May this listener still see the whole current state (after its connection's user changed)? */
  abstract allows(listener: LiveListener): boolean;

  /** Starts the first read. */
  start(): void {
    this.running = true;
    void this.work(true);
  }

  /** Adds a listener: full snapshot now, or as soon as the target is up to date. */
  add(listener: LiveListener): void {
    if (this.loaded && !this.running) this.admit(listener);
    else this.waiting.add(listener);
  }

  /** Keeps a listener only while the other document that admitted it still does. */
  addGate(listener: LiveListener, gate: ReadGate): void {
    this.gates.set(listener, gate);
  }

  /** Ends the listens that the new state of the document at `path` no longer admits. */
  recheckGates(path: string, data: DocumentData | null): void {
    for (const [listener, gate] of [...this.gates]) {
      if (gate.path === path && !gate.admits(data)) this.deny(listener, `"${path}"`);
    }
  }

  /** Removes a listener; the last one out disposes the target. */
  remove(listener: LiveListener): void {
    this.gates.delete(listener);
    this.listeners.delete(listener);
    this.waiting.delete(listener);
    if (this.listeners.size === 0 && this.waiting.size === 0 && !this.disposed) {
      this.disposed = true;
      this.onEmpty();
    }
  }

  /** Queues one committed change of the target. */
  push(change: DocChange): void {
    if (this.disposed) return;
    this.queue.push(change);
    if (!this.running) {
      this.running = true;
      void this.work(false);
    }
  }

  /** Ends every listen with an error. */
  failAll(error: KalvorineError): void {
    for (const listener of [...this.listeners, ...this.waiting]) this.reject(listener, error);
  }

  /** Ends one listen with permission-denied. */
  protected deny(listener: LiveListener, what: string): void {
    this.reject(
      listener,
      new KalvorineError("permission-denied", `Missing or insufficient permissions to read ${what}.`),
    );
  }

  /** Ends one listen with an error. */
  protected reject(listener: LiveListener, error: KalvorineError): void {
    this.remove(listener);
    listener.fail(error);
  }

  private admit(listener: LiveListener): void {
    if (this.sendFull(listener)) this.listeners.add(listener);
  }

  private async work(load: boolean): Promise<void> {
    try {
      if (load) {
        await this.load();
        this.loaded = true;
      }
      for (let change = this.queue.shift(); change && !this.disposed; change = this.queue.shift()) {
        await this.apply(change);
      }
      if (this.disposed) return;
      if (this.waiting.size > 0) await this.beforeJoin();
      if (this.disposed) return;
      const joining = [...this.waiting];
      this.waiting.clear();
      for (const listener of joining) this.admit(listener);
    } catch (error) {
      this.failAll(asKalvorineError(error));
    } finally {
      this.running = false;
    }
  }
}
