import type { RateSetting } from "../config.ts";
import type { RateGate } from "./RateGate.ts";

interface Bucket {
  tokens: number;
  at: number;
}

/** In-process token buckets, one per key: each holds up to `burst` units and refills at `perSecond`. */
export class TokenBuckets implements RateGate {
  // Kept in least-recently-used order; a bucket that was dropped comes back full, which a key unseen
  // for a while would be anyway.
  private readonly buckets = new Map<string, Bucket>();

  constructor(
    private readonly rate: RateSetting,
    private readonly now: () => number = () => performance.now(),
    private readonly maxKeys = 100_000,
  ) {}

  /** Takes one unit for the key: 0 when admitted, else the milliseconds until one is free. */
  take(key: string): number {
    const now = this.now();
    const { perSecond, burst } = this.rate;
    const bucket = this.buckets.get(key);
    const tokens = bucket ? Math.min(burst, bucket.tokens + ((now - bucket.at) * perSecond) / 1000) : burst;
    this.buckets.delete(key);
    if (tokens < 1) {
      this.buckets.set(key, { tokens, at: now });
      return Math.max(1, Math.ceil(((1 - tokens) * 1000) / perSecond));
    }
    this.buckets.set(key, { tokens: tokens - 1, at: now });
    if (this.buckets.size > this.maxKeys) this.buckets.delete(this.buckets.keys().next().value!);
    return 0;
  }
}
