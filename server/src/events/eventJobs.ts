import { createHash } from "node:crypto";
import { Timestamp, type DocumentData } from "@kalvorine/protocol";
import { pendingJob, type Job } from "../jobs/JobTable.ts";
import type { WriteTransaction } from "../rules/Rules.ts";

// Reserved ids (__x__) keep these documents out of clients' reach.
export const EVENT_JOBS = "__event_jobs__";

/** What a job sends: the 48 h question to those who have not answered, the reminder to those coming, a cancel. */
export type JobKind = "ask" | "present" | "cancelled";

const HOUR_MS = 3_600_000;
const ASK_BEFORE_MS = 48 * HOUR_MS;
const PRESENT_BEFORE_MS = 2 * HOUR_MS;

/** A job document: one per event and kind, kept once done so that an unrelated edit does not send it again. */
export interface EventJob extends Job {
  event: string;
  kind: JobKind;
  /** The event's start it was planned for: a moved event's old jobs no longer match it. */
  start: number;
}

function jobPath(eventPath: string, kind: JobKind): string {
  return `${EVENT_JOBS}/${createHash("sha256").update(eventPath).digest("hex").slice(0, 32)}-${kind}`;
}

function millis(value: unknown): number | null {
  return value instanceof Timestamp ? value.toMillis() : null;
}

/** When each kind of job of an event is due (null: none), as the event now stands. */
function dueTimes(stored: DocumentData | null, next: DocumentData | null, now: number): Record<JobKind, number | null> {
  const start = millis(next?.start);
  const live = next !== null && next.cancelled !== true && start !== null;
  const meet = millis(next?.meetAt) ?? start;
  const cancelledNow = stored !== null && stored.cancelled !== true && next?.cancelled === true;
  return {
    ask: live ? start - ASK_BEFORE_MS : null,
    present: live && meet !== null ? meet - PRESENT_BEFORE_MS : null,
    cancelled: cancelledNow && start !== null && start > now ? now : null,
  };
}

/**
 * Plans an event's reminder jobs inside the event write's transaction, so that no edit, cancel or move
 * can leave a job for the old time: a job whose time changed is replaced, one no longer wanted is
 * dropped while pending, and a time already passed is not planned.
 */
export function planEventJobs(
  eventPath: string,
  stored: DocumentData | null,
  next: DocumentData | null,
  tx: WriteTransaction,
): void {
  const now = tx.now.toMillis();
  const start = millis(next?.start) ?? 0;
  for (const [kind, due] of Object.entries(dueTimes(stored, next, now)) as [JobKind, number | null][]) {
    const path = jobPath(eventPath, kind);
    const job = tx.get(path) as unknown as EventJob | null;
    if (due === null) {
      // A cancel notice stays planned once made; reminders go when the event is cancelled or removed.
      if (kind !== "cancelled" && job?.state === "pending") tx.put(path, null);
      continue;
    }
    if (job && job.due === due && job.start === start) continue;
    if (due < now) {
      if (job?.state === "pending") tx.put(path, null);
      continue;
    }
    const planned: EventJob = pendingJob({ event: eventPath, kind, start }, due);
    tx.put(path, planned as unknown as DocumentData);
  }
}
