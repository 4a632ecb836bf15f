/** One limiter entry: a count and a time whose meaning the limiter gives them, and when it may be forgotten. */
export interface LimitRow {
  count: number;
  /** Milliseconds since 1970. */
  stamp: number;
  /** Milliseconds since 1970; the entry reads as absent from then on and pruning deletes it. */
  expires: number;
}

/**
 * The next state of an entry: `next` replaces it (null deletes it, absent leaves it as it is), and
 * `result` is what the caller gets back.
 */
export interface LimitStep<R> {
  next?: LimitRow | null;
  result: R;
}

/**
 * The seam for the limits' counters: kept in the database so that every server sharing it counts
 * together. Keys are opaque (the limiter hashes them).
 */
export interface LimiterStore {
  /** Reads an entry (null when absent or expired), computes its next state and writes it, atomically across servers. */
  modify<R>(key: string, now: number, step: (row: LimitRow | null) => LimitStep<R>): Promise<R>;
  /** Deletes the entries that expired before `now`; resolves to how many. */
  prune(now: number): Promise<number>;
}
