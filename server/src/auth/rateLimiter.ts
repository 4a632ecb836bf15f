/** Counts events per key over a sliding window; used for failed sign-ins and reset requests. */
export class RateLimiter {
  private readonly events = new Map<string, number[]>();

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
    private readonly now: () => number = Date.now,
    // Bounds memory when a flood of distinct keys arrives; the oldest keys are forgotten first.
    private readonly maxKeys = 100_000,
  ) {}

  /** True when the key has reached its limit within the window. */
  isLimited(key: string): boolean {
    return this.recent(key).length >= this.limit;
  }

  /** Records one event for the key. */
  record(key: string): void {
    const times = this.recent(key);
    times.push(this.now());
    this.events.delete(key);
    this.events.set(key, times);
    if (this.events.size > this.maxKeys) this.events.delete(this.events.keys().next().value!);
  }

  /** Takes back the key's latest event (an attempt counted in advance that succeeded). */
  release(key: string): void {
    this.recent(key).pop();
  }

  /** Forgets the key's events (after a successful sign-in). */
  clear(key: string): void {
    this.events.delete(key);
  }

  private recent(key: string): number[] {
    const since = this.now() - this.windowMs;
    const times = (this.events.get(key) ?? []).filter((t) => t > since);
    if (times.length === 0) this.events.delete(key);
    else this.events.set(key, times);
    return times;
  }
}
