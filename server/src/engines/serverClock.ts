import { Timestamp } from "@kalvorine/protocol";

/** A clock for server timestamps that never repeats or goes back within this process. */
export function createServerClock(readMillis: () => number = Date.now): () => Timestamp {
  let lastSeconds = Number.NEGATIVE_INFINITY;
  let lastNanos = 0;
  return () => {
    const candidate = Timestamp.fromMillis(readMillis());
    let seconds = candidate.seconds;
    let nanos = candidate.nanoseconds;
    if (seconds < lastSeconds || (seconds === lastSeconds && nanos <= lastNanos)) {
      // Two writes in the same millisecond (or a clock stepped back): one microsecond after the last.
      seconds = lastSeconds;
      nanos = lastNanos + 1000;
      if (nanos > 999_999_999) {
        seconds += 1;
        nanos -= 1_000_000_000;
      }
    }
    lastSeconds = seconds;
    lastNanos = nanos;
    return new Timestamp(seconds, nanos);
  };
}
