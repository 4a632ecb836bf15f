import type { RateSetting } from "../config.ts";
import type { Limiter } from "./Limiter.ts";
import type { RateGate } from "./RateGate.ts";

// Database connections the accounting may hold at once.
const SYNC_CONNECTIONS = 2;

/**
 * A per-account allowance decided in this process (no database round trip per request: under a flood
 * that would make the database the bottleneck for everyone) and reconciled with the other servers on
 * the same database every `syncMs`: what this process admitted is taken from the account's shared
 * bucket, and an account that the shared bucket refuses is refused here until the wait it names.
 */
export class SharedRateGate implements RateGate {
  private readonly admitted = new Map<string, number>();
  private readonly blocked = new Map<string, number>();
  private readonly timer: NodeJS.Timeout;
  private syncing = false;

  /** `name` keeps this gate's keys apart from the other limits in the shared store. */
  constructor(
    private readonly name: string,
    private readonly rate: RateSetting,
    private readonly local: RateGate,
    private readonly shared: Limiter,
    syncMs = 1000,
    private readonly now: () => number = Date.now,
  ) {
    this.timer = setInterval(() => void this.sync(), syncMs);
    this.timer.unref();
  }

  /** Takes one unit for the key: 0 when admitted, else the milliseconds until one is free. */
  take(key: string): number {
    const until = this.blocked.get(key);
    if (until !== undefined) {
      if (until > this.now()) return Math.ceil(until - this.now());
      this.blocked.delete(key);
    }
    const waitMs = this.local.take(key);
    if (waitMs === 0) this.admitted.set(key, (this.admitted.get(key) ?? 0) + 1);
    return waitMs;
  }

  /**
   * Reports what this process admitted since the last sync, and learns which accounts are over. A sync
   * still running when the next is due lets it pass (the counts wait for the next), and it steps at most
   * SYNC_CONNECTIONS accounts at once, so the accounting never takes more than that of the database pool.
   */
  async sync(): Promise<void> {
    if (this.syncing) return;
    this.syncing = true;
    const batch = [...this.admitted];
    this.admitted.clear();
    try {
      const lanes = Array.from({ length: SYNC_CONNECTIONS }, async () => {
        for (let next = batch.pop(); next; next = batch.pop()) await this.report(...next);
      });
      await Promise.all(lanes);
    } finally {
      this.syncing = false;
    }
  }

  private async report(key: string, count: number): Promise<void> {
    const bucket = { burst: this.rate.burst, everyMs: 1000 / this.rate.perSecond };
    const sharedKey = `${this.name}:${key}`;
    // The shared store being unreachable leaves this process's own limit in force.
    const verdict = await this.shared.take(sharedKey, bucket, count).catch(() => null);
    if (!verdict || verdict.ok) return;
    this.blocked.set(key, this.now() + verdict.retryAfterMs);
    // Spend what did fit, so that the other servers see the bucket empty too.
    const fits = count - Math.ceil(verdict.retryAfterMs / bucket.everyMs);
    if (fits > 0) await this.shared.take(sharedKey, bucket, fits).catch(() => null);
  }

  /** Stops the periodic sync. */
  close(): void {
    clearInterval(this.timer);
  }
}
