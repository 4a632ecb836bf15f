import { createHash, randomBytes } from "node:crypto";
import type { NoticeType } from "@kalvorine/protocol";
import { pendingJob, type Job } from "../jobs/JobTable.ts";
import type { Notice } from "./NoticeDelivery.ts";
import type { WriteTransaction } from "../rules/Rules.ts";

// Reserved ids (__x__) keep these documents out of clients' reach.
export const ACTIVITY_JOBS = "__activity_jobs__";

/** What a write asks the cloud to tell people about, worked out after the write by the job's runner. */
export type ActivityKind =
  "message" | "unreadMail" | "groupMessage" | "comment" | "follower" | "like" | "post" | "matchResult" | "direct";

/** One notice given whole by the server code that queues it (see `pushToAccount`). */
export interface DirectNotice {
  type: NoticeType;
  text: string;
  data: Record<string, string>;
  /** The group it is about, named in the push. */
  group?: string;
  /** Push texts given whole, by language, where the kind's own words do not fit. */
  texts?: Notice["texts"];
}

/** A job of the activity table: one per write that someone may be told about. */
export interface ActivityJob extends Job {
  kind: ActivityKind;
  /** Who did it ("" for the makers). */
  actor: string;
  /** The document written (a message, a comment, a post, a profile, an event). */
  path: string;
  /** The process that queued it (see `JOB_NODE`). */
  node: string;
  /** For "direct": whom to tell, and what. */
  to?: string[];
  notice?: DirectNotice;
}

const UNREAD_MAIL_AFTER_MS = 3_600_000;

/** This process's name on the jobs it queues: it runs them at once; the others only when they poll. */
export const JOB_NODE = randomBytes(8).toString("hex");

// A transaction may run its mutation again: the job's id must come out the same each time. The same
// thing asked again while its job waits (a like taken back and given again) stays one job.
function jobPath(...parts: string[]): string {
  return `${ACTIVITY_JOBS}/${createHash("sha256").update(JSON.stringify(parts)).digest("hex").slice(0, 32)}`;
}

/** Queues a job in the write's own transaction, so that a write that is undone tells nobody. */
export function queueActivity(tx: WriteTransaction, kind: ActivityKind, actor: string, path: string): void {
  const now = tx.now.toMillis();
  const due = kind === "unreadMail" ? now + UNREAD_MAIL_AFTER_MS : now;
  const job: ActivityJob = pendingJob({ kind, actor, path, node: JOB_NODE }, due);
  tx.put(jobPath(kind, actor, path), job as never);
}

/**
 * Tells accounts about something through the durable job table, inside the caller's transaction: an entry in
 * each one's notifications list and a push (unless they turned pushes off, blocked `actor`, or are `actor`).
 */
export function pushToAccount(tx: WriteTransaction, to: readonly string[], actor: string, notice: DirectNotice): void {
  const job: ActivityJob = pendingJob(
    { kind: "direct" as const, actor, path: "", to: [...to], notice, node: JOB_NODE },
    tx.now.toMillis(),
  );
  tx.put(jobPath("direct", actor, JSON.stringify(to), JSON.stringify(notice)), job as never);
}
