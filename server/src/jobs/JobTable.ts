import { autoId, type DocumentData } from "@kalvorine/protocol";
import type { Engine } from "../engines/Engine.ts";

// A claimed job that is not done by then (its node died mid-send) may be claimed again.
const LEASE_MS = 5 * 60_000;
const MAX_ATTEMPTS = 3;
const BATCH = 50;

/** What every durable job holds beside its own fields. */
export interface Job {
  /** When it is due (milliseconds). */
  due: number;
  state: "pending" | "done" | "failed";
  /** When it may next be claimed: its due time, then the end of a claim's lease. */
  runAfter: number;
  attempts: number;
  claim: string | null;
}

/** A new pending job due at `due`. */
export function pendingJob<J extends object>(fields: J, due: number): J & Job {
  return { ...fields, due, state: "pending", runAfter: due, attempts: 0, claim: null };
}

export interface JobTableOptions<J extends Job> {
  engine: Engine;
  /** The reserved collection holding the jobs. */
  collection: string;
  /** Does one job; false when there was nothing to do any more. A throw retries it later. */
  run: (job: J) => Promise<boolean>;
  /** How long a done or failed job is kept after it fell due (so that an edit does not plan it again). */
  keepDoneMs: number;
  /** A done job goes at once (nothing plans it again); failed ones stay `keepDoneMs` to be looked at. */
  removeDone?: boolean;
  /** The clock jobs fall due by (tests move it by hand). */
  now: () => number;
  log: (message: string, error?: unknown) => void;
}

/**
 * A durable job table that every node polls; a job is claimed in a transaction on its document before it
 * runs, so with several nodes or workers only one runs it.
 */
export class JobTable<J extends Job> {
  private readonly options: JobTableOptions<J>;
  private timer: NodeJS.Timeout | null = null;
  private running: Promise<number> | null = null;
  private again = false;

  constructor(options: JobTableOptions<J>) {
    this.options = options;
  }

  /** Polls the table every `everyMs` until stopped. */
  start(everyMs: number): void {
    this.timer = setInterval(() => this.kick(), everyMs);
    this.timer.unref();
  }

  /** Runs a round soon, after the one in progress if any (a new job was written). */
  kick(): void {
    if (this.running) {
      this.again = true;
      return;
    }
    void this.tick().catch((error: unknown) => this.options.log(`${this.options.collection}: a round failed`, error));
  }

  /** Stops polling and waits for a round in progress. */
  async stop(): Promise<void> {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
    this.again = false;
    await this.running?.catch(() => undefined);
  }

  /** Runs every job due now (one round at a time in this process); resolves to how many did something. */
  tick(): Promise<number> {
    this.running ??= this.round().finally(() => {
      this.running = null;
      if (this.again && this.timer) {
        this.again = false;
        this.kick();
      }
    });
    return this.running;
  }

  private async round(): Promise<number> {
    const { engine, collection, now: clock } = this.options;
    const now = clock();
    const jobs = await engine.query({
      collection,
      filters: [{ field: "state", op: "==", value: "pending" }],
      orderBy: { field: "runAfter", direction: "asc" },
      limit: BATCH,
    });
    let done = 0;
    await this.pruneDone(now);
    for (const doc of jobs) {
      if ((doc.data.runAfter as number) > now) break;
      const claim = await this.claim(doc.path, now);
      if (!claim) continue;
      try {
        if (await this.options.run(claim.job)) done++;
        await this.finish(doc.path, claim.id, "done");
      } catch (error) {
        this.options.log(`${collection}: ${doc.path} failed`, error);
        if (claim.job.attempts >= MAX_ATTEMPTS) await this.finish(doc.path, claim.id, "failed");
      }
    }
    return done;
  }

  private async pruneDone(now: number): Promise<void> {
    const { engine, collection, keepDoneMs } = this.options;
    for (const state of ["done", "failed"] as const) {
      const old = await engine.query({
        collection,
        filters: [{ field: "state", op: "==", value: state }],
        orderBy: { field: "due", direction: "asc" },
        limit: BATCH,
      });
      for (const doc of old) {
        if ((doc.data.due as number) > now - keepDoneMs) break;
        await engine.transact(doc.path, (stored) => (stored?.data.state === state ? null : (stored?.data ?? null)));
      }
    }
  }

  // Takes the job for this node, in one transaction: null when another node holds it or it changed.
  private async claim(path: string, now: number): Promise<{ id: string; job: J } | null> {
    const id = autoId();
    const result = await this.options.engine.transact(path, (stored) => {
      const job = stored?.data as unknown as J | undefined;
      if (!job || job.state !== "pending" || job.runAfter > now) return stored?.data ?? null;
      return { ...job, runAfter: now + LEASE_MS, attempts: job.attempts + 1, claim: id } as unknown as DocumentData;
    });
    const job = result.change.after?.data as unknown as J | undefined;
    return job?.claim === id ? { id, job } : null;
  }

  private async finish(path: string, claim: string, state: Job["state"]): Promise<void> {
    const removeDone = this.options.removeDone === true && state === "done";
    await this.options.engine.transact(path, (stored) => {
      const job = stored?.data as unknown as J | undefined;
      // Re-planned meanwhile (the event moved): the new plan stands.
      if (!job || job.claim !== claim) return stored?.data ?? null;
      return removeDone ? null : ({ ...job, state } as unknown as DocumentData);
    });
  }
}
