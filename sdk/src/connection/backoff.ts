/** How the connection retries after a drop. */
export interface ReconnectOptions {
  /** First retry delay before jitter (default 250 ms); doubles on each failed attempt. */
  minDelayMs?: number;
  /** Cap of the retry delay (default 10 s). */
  maxDelayMs?: number;
  /** How long reads wait for a lost connection to come back before failing with "unavailable" (default 15 s). */
  offlineTimeoutMs?: number;
  /**
   * Cap of the delay between retries of a sign-in, live query or write that the cloud answered with
   * "unavailable" (its database is out of reach) on an open connection (default 1 s).
   */
  maxRetryDelayMs?: number;
}

export const defaultReconnect: Required<ReconnectOptions> = {
  minDelayMs: 250,
  maxDelayMs: 10_000,
  offlineTimeoutMs: 15_000,
  maxRetryDelayMs: 1_000,
};

/** Delay before reconnect attempt number `attempt` (0-based): exponential, capped, with jitter in its upper half. */
export function reconnectDelay(attempt: number, options: Required<ReconnectOptions>, random = Math.random): number {
  return jittered(attempt, options.minDelayMs, options.maxDelayMs, random);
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
