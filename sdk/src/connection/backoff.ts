/** How the connection retries after a drop, and how it finds out that an open one has gone silent. */
export interface ReconnectOptions {
  /** First retry delay before jitter (default 250 ms); doubles on each failed attempt. */
  minDelayMs?: number;
  /**
   * Cap of the retry delay in the first minute out of reach (default 1 s), so that a node or database back
   * from a restart has its phones back within a second.
   */
  maxDelayMs?: number;
  /** Cap of the retry delay once the cloud has been out of reach for a minute (default 10 s). */
  longOutageMaxDelayMs?: number;
  /** How long reads wait for a lost connection to come back before failing with "unavailable" (default 15 s). */
  offlineTimeoutMs?: number;
  /**
   * Cap of the delay between retries of a sign-in, live query or write that the cloud answered with
   * "unavailable" (its database is out of reach) on an open connection (default 500 ms).
   */
  maxRetryDelayMs?: number;
  /** Silence on an open connection after which the client sends a ping (default 3 s). */
  idleMs?: number;
  /**
   * How long a ping, or a connection being opened, may go unanswered before the connection counts as
   * dead and another is opened (default 4 s). With `idleMs`, a silent connection is noticed within 8 s.
   */
  answerTimeoutMs?: number;
}

export const defaultReconnect: Required<ReconnectOptions> = {
  minDelayMs: 250,
  maxDelayMs: 1_000,
  longOutageMaxDelayMs: 10_000,
  offlineTimeoutMs: 15_000,
  maxRetryDelayMs: 500,
  idleMs: 3_000,
  answerTimeoutMs: 4_000,
};

// Past this, the outage is no restart: phones retry less often, sparing their batteries and the cloud.
const LONG_OUTAGE_MS = 60_000;

/**
 * Delay before reconnect attempt number `attempt` (0-based), out of reach for `outageMs` so far: exponential,
 * capped, with jitter in its upper half.
 */
export function reconnectDelay(
  attempt: number,
  outageMs: number,
  options: Required<ReconnectOptions>,
  random = Math.random,
): number {
  const cap =
    outageMs < LONG_OUTAGE_MS ? options.maxDelayMs : Math.max(options.maxDelayMs, options.longOutageMaxDelayMs);
  return jittered(attempt, options.minDelayMs, cap, random);
}

/** Delay before retry number `attempt` (0-based) of a request the cloud could not serve right now. */
export function retryDelay(attempt: number, options: Required<ReconnectOptions>, random = Math.random): number {
  // Short cap: the open connection shows the cloud is up, so its database is likely back soon.
  return jittered(attempt, options.minDelayMs, options.maxRetryDelayMs, random);
}

function jittered(attempt: number, min: number, max: number, random: () => number): number {
  const base = Math.min(max, min * 2 ** Math.min(attempt, 30));
  // Jitter spreads the reconnects of many clients after a server restart.
  return base / 2 + (random() * base) / 2;
}
