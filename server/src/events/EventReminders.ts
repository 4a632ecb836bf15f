import {
  autoId,
  GROUPS,
  MEMBER_SETTINGS,
  answersPath,
  readDoc,
  splitAnswers,
  Timestamp,
  type DocumentData,
  type EventAnswer,
} from "@kalvorine/protocol";
import type { Engine, StoredDoc } from "../engines/Engine.ts";
import type { MessagingService } from "../messaging/MessagingService.ts";
import { EVENT_JOBS, type EventJob } from "./eventJobs.ts";
import { reminderText, type ReminderLanguage } from "./reminderTexts.ts";

// A claimed job that is not done by then (its node died mid-send) may be claimed again.
const LEASE_MS = 5 * 60_000;
const MAX_ATTEMPTS = 3;
const BATCH = 50;
// A done job is kept so that an edit of its event does not send it again; a month after it fell due it can go.
const KEEP_DONE_MS = 30 * 86_400_000;

export interface EventRemindersOptions {
  engine: Engine;
  messaging: MessagingService;
  /** The clock jobs fall due by (tests move it by hand). */
  now?: () => number;
  log?: (message: string, error?: unknown) => void;
}

const millis = (value: unknown): number | null => (value instanceof Timestamp ? value.toMillis() : null);

/**
 * Sends the events' reminders from the durable job table. Each node polls it; a job is claimed in a
 * transaction on its document before it is sent, so with several nodes or workers only one sends it.
 */
export class EventReminders {
  private readonly engine: Engine;
  private readonly messaging: MessagingService;
  private readonly now: () => number;
  private readonly log: (message: string, error?: unknown) => void;
  private timer: NodeJS.Timeout | null = null;
  private running: Promise<number> | null = null;

  constructor(options: EventRemindersOptions) {
    this.engine = options.engine;
    this.messaging = options.messaging;
    this.now = options.now ?? Date.now;
    this.log = options.log ?? (() => undefined);
  }

  /** Polls the job table every `everyMs` until stopped. */
  start(everyMs: number): void {
    this.timer = setInterval(() => {
      void this.tick().catch((error: unknown) => this.log("event reminders: a round failed", error));
    }, everyMs);
    this.timer.unref();
  }

  /** Stops polling and waits for a round in progress. */
  async stop(): Promise<void> {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
    await this.running?.catch(() => undefined);
  }

  /** Runs every job due now (one round at a time in this process); resolves to how many were sent. */
  tick(): Promise<number> {
    this.running ??= this.round().finally(() => (this.running = null));
    return this.running;
  }

  private async round(): Promise<number> {
    const now = this.now();
    const jobs = await this.engine.query({
      collection: EVENT_JOBS,
      filters: [{ field: "state", op: "==", value: "pending" }],
      orderBy: { field: "runAfter", direction: "asc" },
      limit: BATCH,
    });
    let sent = 0;
    await this.pruneDone(now);
    for (const doc of jobs) {
      if ((doc.data.runAfter as number) > now) break;
      const claim = await this.claim(doc.path, now);
      if (!claim) continue;
      try {
        if (await this.run(claim.job)) sent++;
        await this.finish(doc.path, claim.id, "done");
      } catch (error) {
        this.log(`event reminders: ${doc.path} failed`, error);
        if (claim.job.attempts >= MAX_ATTEMPTS) await this.finish(doc.path, claim.id, "failed");
      }
    }
    return sent;
  }

  private async pruneDone(now: number): Promise<void> {
    for (const state of ["done", "failed"] as const) {
      const old = await this.engine.query({
        collection: EVENT_JOBS,
        filters: [{ field: "state", op: "==", value: state }],
        orderBy: { field: "due", direction: "asc" },
        limit: BATCH,
      });
      for (const doc of old) {
        if ((doc.data.due as number) > now - KEEP_DONE_MS) break;
        await this.engine.transact(doc.path, (stored) =>
          stored?.data.state === state ? null : (stored?.data ?? null),
        );
      }
    }
  }

  // Takes the job for this node, in one transaction: null when another node holds it or it changed.
  private async claim(path: string, now: number): Promise<{ id: string; job: EventJob } | null> {
    const id = autoId();
    const result = await this.engine.transact(path, (stored) => {
      const job = stored?.data as unknown as EventJob | undefined;
      if (!job || job.state !== "pending" || job.runAfter > now) return stored?.data ?? null;
      return { ...job, runAfter: now + LEASE_MS, attempts: job.attempts + 1, claim: id } as unknown as DocumentData;
    });
    const job = result.change.after?.data as unknown as EventJob | undefined;
    return job?.claim === id ? { id, job } : null;
  }

  private async finish(path: string, claim: string, state: EventJob["state"]): Promise<void> {
    await this.engine.transact(path, (stored) => {
      const job = stored?.data as unknown as EventJob | undefined;
      // Re-planned meanwhile (the event moved): the new plan stands.
      if (!job || job.claim !== claim) return stored?.data ?? null;
      return { ...job, state } as unknown as DocumentData;
    });
  }

  // Sends one job's push; false when there is nothing to send any more.
  private async run(job: EventJob): Promise<boolean> {
    const event = (await this.engine.get(job.event))?.data;
    if (!event || millis(event.start) !== job.start) return false;
    if ((job.kind === "cancelled") !== (event.cancelled === true)) return false;
    const [, groupName, , eventId] = job.event.split("/") as [string, string, string, string];
    const group = (await this.engine.get(`groups/${groupName}`))?.data;
    if (!group) return false;
    const answers = await this.engine.query({ collection: answersPath(groupName, eventId), filters: [] });
    const recipients = await this.recipients(job, event, group, answers);
    const byLanguage = new Map<ReminderLanguage, string[]>();
    for (const uid of recipients) {
      const settings = (await this.engine.get(`${MEMBER_SETTINGS.path}/${uid}`))?.data;
      if (job.kind !== "cancelled" && settings?.eventReminders === false) continue;
      const language: ReminderLanguage = settings?.language === "en_US" ? "en_US" : "fr_FR";
      byLanguage.set(language, [...(byLanguage.get(language) ?? []), uid]);
    }
    const shown = {
      title: String(event.title),
      start: job.start,
      meetAt: millis(event.meetAt),
      place: String(event.place),
      timeZone: String(event.timeZone),
    };
    const data = { type: "event", group: groupName, event: eventId, kind: job.kind };
    for (const [language, uids] of byLanguage) {
      await this.messaging.sendTo(uids, { ...reminderText(job.kind, shown, language), data });
    }
    return byLanguage.size > 0;
  }

  private async recipients(
    job: EventJob,
    event: DocumentData,
    group: DocumentData,
    answers: StoredDoc[],
  ): Promise<string[]> {
    const answered = answers.map((doc) => ({
      uid: doc.id,
      answer: doc.data.answer as EventAnswer,
      presentSince: millis(doc.data.presentSince),
    }));
    if (job.kind === "present") {
      const capacity = typeof event.capacity === "number" ? event.capacity : null;
      return splitAnswers(answered, capacity).present.map((a) => a.uid);
    }
    const { memberIds: members } = readDoc(GROUPS, "", group);
    if (job.kind === "ask") {
      const done = new Set(answered.map((a) => a.uid));
      return members.filter((uid) => !done.has(uid));
    }
    return members.filter((uid) => uid !== event.createdBy);
  }
}
