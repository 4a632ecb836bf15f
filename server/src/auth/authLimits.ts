import type { Backoff, Bucket } from "../limits/Limiter.ts";

/** The account limits that settings can change (see the README). */
export interface AuthLimits {
  /** Accounts one client address may create per hour. */
  signUpsPerHour: number;
  /** Wrong passwords on one account before each further try from an address waits. */
  signInFreeFailures: number;
  /** Wrong passwords from one client address, on any accounts, before each further try waits. */
  signInAddressFreeFailures: number;
  /** The longest wait that failures impose, in milliseconds. */
  signInMaxDelayMs: number;
}

/** What a real user stays well within and a flood hits at once. */
export const DEFAULT_AUTH_LIMITS: AuthLimits = {
  signUpsPerHour: 20,
  signInFreeFailures: 5,
  signInAddressFreeFailures: 20,
  signInMaxDelayMs: 15 * 60 * 1000,
};

const HOUR = 60 * 60 * 1000;
// Failures are remembered for a day after the last one, so waiting out the longest delay does not reset them.
const FORGET_FAILURES_MS = 24 * HOUR;
const FIRST_DELAY_MS = 1000;

/** Reset e-mails: 5 per address and 20 per client address an hour, whether or not the account exists. */
export const RESETS_PER_EMAIL: Bucket = { burst: 5, everyMs: HOUR / 5 };
export const RESETS_PER_CLIENT: Bucket = { burst: 20, everyMs: HOUR / 20 };

/** The buckets and delays of a set of limits. */
export function authRules(limits: AuthLimits): { signUps: Bucket; account: Backoff; address: Backoff } {
  const backoff = (free: number): Backoff => ({
    free,
    firstDelayMs: Math.min(FIRST_DELAY_MS, limits.signInMaxDelayMs),
    maxDelayMs: limits.signInMaxDelayMs,
    forgetMs: FORGET_FAILURES_MS,
  });
  return {
    signUps: { burst: limits.signUpsPerHour, everyMs: HOUR / Math.max(limits.signUpsPerHour, 1e-9) },
    account: backoff(limits.signInFreeFailures),
    address: backoff(limits.signInAddressFreeFailures),
  };
}
