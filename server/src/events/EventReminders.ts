import {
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
import { JobTable } from "../jobs/JobTable.ts";
import type { NoticeDelivery } from "../notifications/NoticeDelivery.ts";
import { EVENT_JOBS, type EventJob } from "./eventJobs.ts";
import { reminderText, type ReminderLanguage } from "./reminderTexts.ts";

// A done job is kept so that an edit of its event does not send it again; a month after it fell due it can go.
const KEEP_DONE_MS = 30 * 86_400_000;

export interface EventRemindersOptions {
  engine: Engine;
  /** Where reminders go: the members' lists and pushes. */
  delivery: NoticeDelivery;
  /** The clock jobs fall due by (tests move it by hand). */
  now?: () => number;
  log?: (message: string, error?: unknown) => void;
}

const millis = (value: unknown): number | null => (value instanceof Timestamp ? value.toMillis() : null);

/** Sends the events' reminders from their durable job table, once across nodes. */
export class EventReminders {
  private readonly engine: Engine;
  private readonly delivery: NoticeDelivery;
  private readonly jobs: JobTable<EventJob>;

  constructor(options: EventRemindersOptions) {
    this.engine = options.engine;
    this.delivery = options.delivery;
    this.jobs = new JobTable<EventJob>({
      engine: options.engine,
      collection: EVENT_JOBS,
      run: (job) => this.run(job),
      keepDoneMs: KEEP_DONE_MS,
      now: options.now ?? Date.now,
      log: options.log ?? (() => undefined),
    });
  }

  /** Polls the job table every `everyMs` until stopped. */
  start(everyMs: number): void {
    this.jobs.start(everyMs);
  }

  /** Stops polling and waits for a round in progress. */
  stop(): Promise<void> {
    return this.jobs.stop();
  }

  /** Runs every job due now (one round at a time in this process); resolves to how many were sent. */
  tick(): Promise<number> {
    return this.jobs.tick();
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
    const actor = job.kind === "cancelled" && typeof event.createdBy === "string" ? event.createdBy : "";
    for (const [language, uids] of byLanguage) {
      const texts = { [language]: reminderText(job.kind, shown, language) };
      await this.delivery.deliver(uids, { type: "event", actor, text: shown.title, data, texts });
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
