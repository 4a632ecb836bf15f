import { KalvorineError, type ErrorCode } from "@kalvorine/protocol";

/** A refusal by a limit: says when trying again can succeed (HTTP answers it as Retry-After). */
export class RateLimitedError extends KalvorineError {
  constructor(
    message: string,
    readonly retryAfterMs: number,
    code: ErrorCode = "too-many-requests",
  ) {
    super(code, message);
  }

  /** Whole seconds to wait, at least 1, as Retry-After wants them. */
  get retryAfterSeconds(): number {
    return Math.max(1, Math.ceil(this.retryAfterMs / 1000));
  }
}
