import { autoId, type DocumentData } from "@kalvorine/protocol";
import type { Engine } from "../engines/Engine.ts";

// A claimed job that is not done by then (its node died mid-send) may be claimed again.
const LEASE_MS = 5 * 60_000;
const MAX_ATTEMPTS = 3;
const BATCH = 50;
// How long a new job waits for others to share its round (at most twice that).
const KICK_DELAY_MS = 20;
// Done jobs are looked for now and then, not at every round (a round may follow every write).
const PRUNE_EVERY_MS = 60_000;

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
  private kickTimer: NodeJS.Timeout | null = null;
  private prunedAt = Number.NEGATIVE_INFINITY;

  constructor(options: JobTableOptions<J>) {
    this.options = options;
  }

  /** Polls the table every `everyMs` until stopped. */
  start(everyMs: number): void {
    this.timer = setInterval(() => this.runRound(), everyMs);
    this.timer.unref();
  }

  /**
   * Runs a round shortly (a new job was written). The jobs written meanwhile wait for the same round, and each
   * process waits its own while, so that the workers told of one job do not all race for it at once.
   */
  kick(): void {
    if (this.kickTimer || !this.timer) return;
    this.kickTimer = setTimeout(
      () => {
        this.kickTimer = null;
        this.runRound();
      },
      KICK_DELAY_MS * (1 + Math.random()),
    );
    this.kickTimer.unref();
  }

  // Runs a round now, or after the one in progress.
  private runRound(): void {
    if (this.running) {
      this.again = true;
      return;
    }
    void this.tick().catch((error: unknown) => this.options.log(`${this.options.collection}: a round failed`, error));
  }

  /** Stops polling and waits for a round in progress. */
  async stop(): Promise<void> {
    if (this.timer) clearInterval(this.timer);
    if (this.kickTimer) clearTimeout(this.kickTimer);
    this.timer = null;
    this.kickTimer = null;
    this.again = false;
    await this.running?.catch(() => undefined);
  }

  /** Runs every job due now (one round at a time in this process); resolves to how many did something. */
  tick(): Promise<number> {
    this.running ??= this.round().finally(() => {
      this.running = null;
      if (this.again && this.timer) {
        this.again = false;
        this.runRound();
      }
    });
    return this.running;
  }

  private async round(): Promise<number> {
    const { engine, collection, now: clock } = this.options;
    const now = clock();
    const due = await engine.query({
      collection,
      filters: [{ field: "state", op: "==", value: "pending" }],
      orderBy: { field: "runAfter", direction: "asc" },
      limit: BATCH,
    });
    if (now - this.prunedAt >= PRUNE_EVERY_MS) {
      this.prunedAt = now;
      await this.pruneDone(now);
    }
    const paths = due.filter((doc) => (doc.data.runAfter as number) <= now).map((doc) => doc.path);
    if (paths.length === 0) return 0;
    const { id, jobs } = await this.claim(paths, now);
    let done = 0;
    const finished: string[] = [];
    for (const { path, job } of jobs) {
      try {
        if (await this.options.run(job)) done++;
        finished.push(path);
      } catch (error) {
        this.options.log(`${collection}: ${path} failed`, error);
        if (job.attempts >= MAX_ATTEMPTS) await this.finish([path], id, "failed");
      }
    }
    await this.finish(finished, id, "done");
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

  // Takes the jobs for this node, in one transaction: those another node holds, or that changed, stay out.
  private async claim(paths: string[], now: number): Promise<{ id: string; jobs: { path: string; job: J }[] }> {
    const id = autoId();
    const take = (data: DocumentData | undefined): DocumentData | undefined => {
      const job = data as unknown as J | undefined;
      if (!job || job.state !== "pending" || job.runAfter > now) return data;
      return { ...job, runAfter: now + LEASE_MS, attempts: job.attempts + 1, claim: id } as unknown as DocumentData;
    };
    const [first, ...others] = paths as [string, ...string[]];
    const result = await this.options.engine.transact(first, (stored, _now, scope) => {
      for (const path of others) {
        const data = scope.get(path)?.data;
        const taken = take(data);
        if (taken !== data) scope.put(path, taken!);
      }
      return take(stored?.data) ?? null;
    });
    const jobs = [result.change, ...result.related]
      .filter((change) => change.after?.data.claim === id)
      .map((change) => ({ path: change.path, job: change.after!.data as unknown as J }));
    return { id, jobs };
  }

  // Marks this node's jobs done or failed in one transaction; one planned again meanwhile (a moved event) stays.
  private async finish(paths: string[], claim: string, state: Job["state"]): Promise<void> {
    if (paths.length === 0) return;
    const removeDone = this.options.removeDone === true && state === "done";
    const end = (data: DocumentData | undefined): DocumentData | null | undefined => {
      const job = data as unknown as J | undefined;
      if (!job || job.claim !== claim) return data;
      return removeDone ? null : ({ ...job, state } as unknown as DocumentData);
    };
    const [first, ...others] = paths as [string, ...string[]];
    await this.options.engine.transact(first, (stored, _now, scope) => {
      for (const path of others) {
        const data = scope.get(path)?.data;
        const ended = end(data);
        if (ended !== data) scope.put(path, ended ?? null);
      }
      return end(stored?.data) ?? null;
    });
  }
}
