/** How the connection retries after a drop. */
export interface ReconnectOptions {
  /** First retry delay before jitter (default 250 ms); doubles on each failed attempt. */
  minDelayMs?: number;
  /** Cap of the retry delay (default 10 s). */
  maxDelayMs?: number;
  /** How long reads wait for a lost connection to come back before failing with "unavailable" (default 15 s). */
  offlineTimeoutMs?: number;
}

export const defaultReconnect: Required<ReconnectOptions> = {
  minDelayMs: 250,
  maxDelayMs: 10_000,
  offlineTimeoutMs: 15_000,
};

/** Delay before reconnect attempt number `attempt` (0-based): exponential, capped, with jitter in its upper half. */
export function reconnectDelay(attempt: number, options: Required<ReconnectOptions>, random = Math.random): number {
  const base = Math.min(options.maxDelayMs, options.minDelayMs * 2 ** Math.min(attempt, 30));
  // Jitter spreads the reconnects of many clients after a server restart.
  return base / 2 + (random() * base) / 2;
}
