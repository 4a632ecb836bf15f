import type { RateSetting } from "../config.ts";
import type { RateGate } from "./RateGate.ts";
import { RateLimitedError } from "./RateLimitedError.ts";

/** One kind of request (writes, uploads) limited per account to a rate with a burst. */
export class AccountRateLimit {
  /** `what` names the requests in the refusal ("writes"); the gate counts them. */
  constructor(
    private readonly what: string,
    readonly rate: RateSetting,
    private readonly gate: RateGate,
  ) {}

  /** Counts one request of the account, or throws a RateLimitedError that says the limit and the wait. */
  admit(uid: string): void {
    const waitMs = this.gate.take(uid);
    if (waitMs === 0) return;
    throw new RateLimitedError(
      `Too many ${this.what} from this account: at most ${this.rate.perSecond} per second, bursts of ` +
        `${this.rate.burst}. Try again in ${(waitMs / 1000).toFixed(1)} s.`,
      waitMs,
      "resource-exhausted",
    );
  }
}
