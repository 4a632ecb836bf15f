import type { RateSetting } from "../config.ts";
import type { RateGate } from "./RateGate.ts";
import { refuseUnless } from "./refusals.ts";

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
    refuseUnless(
      waitMs === 0 ? { ok: true, count: 0 } : { ok: false, retryAfterMs: waitMs },
      `Too many ${this.what} from this account: at most ${this.rate.perSecond} per second, bursts of ${this.rate.burst}.`,
      "resource-exhausted",
    );
  }
}
