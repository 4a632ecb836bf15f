import type { RateSetting } from "../config.ts";
import type { Limiter } from "./Limiter.ts";
import type { RateGate } from "./RateGate.ts";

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

  /** Reports what this process admitted since the last sync, and learns which accounts are over. */
  async sync(): Promise<void> {
    const batch = [...this.admitted];
    this.admitted.clear();
    const bucket = { burst: this.rate.burst, everyMs: 1000 / this.rate.perSecond };
    await Promise.all(
      batch.map(async ([key, count]) => {
        // The shared store being unreachable leaves this process's own limit in force.
        const sharedKey = `${this.name}:${key}`;
        const verdict = await this.shared.take(sharedKey, bucket, count).catch(() => null);
        if (!verdict || verdict.ok) return;
        this.blocked.set(key, this.now() + verdict.retryAfterMs);
        // Spend what did fit, so that the other servers see the bucket empty too.
        const fits = count - Math.ceil(verdict.retryAfterMs / bucket.everyMs);
        if (fits > 0) await this.shared.take(sharedKey, bucket, fits).catch(() => null);
      }),
    );
  }

  /** Stops the periodic sync. */
  close(): void {
    clearInterval(this.timer);
  }
}
