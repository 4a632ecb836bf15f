import { createHash } from "node:crypto";
import type { LimiterStore, LimitRow, LimitStep } from "./LimiterStore.ts";

/** A token bucket: `burst` events at once, then one more every `everyMs`. */
export interface Bucket {
  burst: number;
  everyMs: number;
}

/** Growing delays between failures: none for the first `free`, then doubling from `firstDelayMs` up to `maxDelayMs`. */
export interface Backoff {
  free: number;
  firstDelayMs: number;
  maxDelayMs: number;
  /** Failures are forgotten this long after the last one. */
  forgetMs: number;
}

/** The answer of a limit: go on, or wait this long. */
export type Verdict = { ok: true; count: number } | { ok: false; retryAfterMs: number };

// Pruning is a sweep of the whole table: once a minute is plenty for entries that live minutes to a day.
const PRUNE_EVERY_MS = 60_000;

/** The delay that `failures` failures impose before the next attempt. */
export function backoffDelay(failures: number, backoff: Backoff): number {
  if (failures <= backoff.free) return 0;
  return Math.min(backoff.maxDelayMs, backoff.firstDelayMs * 2 ** Math.min(failures - backoff.free - 1, 40));
}

// The bucket is kept as the time at which it will be full again (a "theoretical arrival time").
function takeStep(row: LimitRow | null, bucket: Bucket, cost: number, now: number): LimitStep<Verdict> {
  const full = Math.max(row?.stamp ?? now, now) + cost * bucket.everyMs;
  const over = full - now - bucket.burst * bucket.everyMs;
  if (over > 0) return { result: { ok: false, retryAfterMs: over } };
  return { next: { count: 0, stamp: full, expires: full }, result: { ok: true, count: 0 } };
}

// A failure entry counts failures; its stamp is the time of the last one.
function failureStep(row: LimitRow | null, backoff: Backoff, now: number): LimitStep<Verdict> {
  const count = (row?.count ?? 0) + 1;
  return {
    next: { count, stamp: now, expires: now + Math.max(backoff.forgetMs, backoff.maxDelayMs) },
    result: { ok: true, count },
  };
}

/**
 * The limits' counters on a shared store. Keys name what is limited ("signup:<address>"); they are
 * stored hashed, so the table holds no addresses.
 */
export class Limiter {
  private lastPrune = 0;

  constructor(
    private readonly store: LimiterStore,
    private readonly now: () => number = Date.now,
    private readonly log: (message: string) => void = () => undefined,
  ) {}

  /** Takes `cost` events from a key's bucket, or says how long until they are there. */
  take(key: string, bucket: Bucket, cost = 1): Promise<Verdict> {
    const now = this.now();
    return this.modify(key, now, (row) => takeStep(row, bucket, cost, now));
  }

  /**
   * Counts an attempt that may fail, in advance (so parallel attempts cannot slip past): refused until
   * the delay that the key's failures (or `floor` failures, if more) impose has passed since the last.
   */
  attempt(key: string, backoff: Backoff, floor = 0): Promise<Verdict> {
    const now = this.now();
    return this.modify(key, now, (row) => {
      const wait = row ? row.stamp + backoffDelay(Math.max(row.count, floor), backoff) - now : 0;
      if (wait > 0) return { result: { ok: false, retryAfterMs: wait } };
      return failureStep(row, backoff, now);
    });
  }

  /** Counts one failure, whatever the key's delay; resolves to the key's failures so far. */
  async fail(key: string, backoff: Backoff): Promise<number> {
    const now = this.now();
    const verdict = await this.modify(key, now, (row) => failureStep(row, backoff, now));
    return verdict.ok ? verdict.count : 0;
  }

  /** The failures counted under a key (0 when none or forgotten). */
  failures(key: string): Promise<number> {
    return this.modify(key, this.now(), (row) => ({ result: row?.count ?? 0 }));
  }

  /** Takes back an attempt counted in advance that succeeded. */
  forgive(key: string): Promise<void> {
    return this.modify(key, this.now(), (row) => {
      if (!row) return { result: undefined };
      if (row.count <= 1) return { next: null, result: undefined };
      return { next: { ...row, count: row.count - 1 }, result: undefined };
    });
  }

  /** Forgets a key. */
  clear(key: string): Promise<void> {
    return this.modify(key, this.now(), () => ({ next: null, result: undefined }));
  }

  private modify<R>(key: string, now: number, step: (row: LimitRow | null) => LimitStep<R>): Promise<R> {
    if (now - this.lastPrune > PRUNE_EVERY_MS) {
      this.lastPrune = now;
      void this.store.prune(now).catch((error: unknown) => this.log(`Pruning the limits failed: ${String(error)}`));
    }
    return this.store.modify(createHash("sha256").update(key).digest("base64url"), now, step);
  }
}
