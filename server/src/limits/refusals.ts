import type { ErrorCode } from "@kalvorine/protocol";
import type { Verdict } from "./Limiter.ts";
import { RateLimitedError } from "./RateLimitedError.ts";

// "in 3 seconds", "in 2 minutes": how long a refused client should wait.
function waitText(ms: number): string {
  const seconds = Math.max(1, Math.ceil(ms / 1000));
  if (seconds < 120) return `in ${seconds} second${seconds === 1 ? "" : "s"}`;
  return `in ${Math.ceil(seconds / 60)} minutes`;
}

/** Throws a RateLimitedError ("<message> Try again in 3 seconds.") when a limit's verdict refuses. */
export function refuseUnless(verdict: Verdict, message: string, code?: ErrorCode): void {
  if (verdict.ok) return;
  throw new RateLimitedError(`${message} Try again ${waitText(verdict.retryAfterMs)}.`, verdict.retryAfterMs, code);
}
