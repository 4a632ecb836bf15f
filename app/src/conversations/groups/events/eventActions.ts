import {
  addDoc,
  collection,
  doc,
  serverTimestamp,
  setDoc,
  Timestamp,
  updateDoc,
  type Cloud,
  type WriteMap,
} from "@kalvorine/sdk";
import {
  answersPath,
  eventsPath,
  MAX_SERIES_OCCURRENCES,
  seriesPath,
  weeklyStarts,
  EVENT_SERIES,
  MEMBER_ANSWERS,
  newDoc,
  TEAM_EVENTS,
  type Given,
  type Writer,
  type EventAnswer,
  type MatchResult,
} from "@kalvorine/protocol";
import { dateInput, timeInput } from "./eventTime.ts";
import type { MemberAnswer, TeamEvent } from "./teamEvent.ts";

/** What the event form gives (times in milliseconds): an event's own fields, home or away always chosen. */
export type EventDraft = Pick<
  TeamEvent,
  "kind" | "title" | "start" | "meetAt" | "place" | "opponent" | "notes" | "capacity"
> & { home: boolean };

/** A weekly repetition chosen in the form: ISO weekdays and the last day ("YYYY-MM-DD"). */
export interface Repeat {
  days: number[];
  until: string;
}

/** The phone's time zone, in which the admin types times. */
export function deviceTimeZone(): string {
  return Intl.DateTimeFormat().resolvedOptions().timeZone;
}

/** The events of a group. */
export function eventsCollection(cloud: Cloud, group: string) {
  return collection(cloud.db, eventsPath(group));
}

/** The answers to one event. */
export function answersCollection(cloud: Cloud, group: string, eventId: string) {
  return collection(cloud.db, answersPath(group, eventId));
}

function draftFields(draft: EventDraft): Omit<Given<typeof TEAM_EVENTS>, "timeZone" | "seriesId"> {
  const match = draft.kind === "match";
  return {
    kind: draft.kind,
    title: draft.title.trim(),
    start: Timestamp.fromMillis(draft.start),
    meetAt: draft.meetAt === null ? null : Timestamp.fromMillis(draft.meetAt),
    place: draft.place.trim(),
    opponent: match ? draft.opponent.trim() : "",
    home: match ? draft.home : null,
    notes: draft.notes.trim(),
    capacity: draft.capacity,
  };
}

function writerOf(cloud: Cloud, name = ""): Writer {
  const user = cloud.auth.currentUser!;
  return { uid: user.uid, email: user.email ?? "", name };
}

function newEvent(cloud: Cloud, draft: EventDraft, seriesId: string | null): WriteMap {
  const given: Given<typeof TEAM_EVENTS> = { ...draftFields(draft), timeZone: deviceTimeZone(), seriesId };
  return newDoc(TEAM_EVENTS, given, writerOf(cloud));
}

/** Adds one event to the group; returns its id. */
export async function createEvent(cloud: Cloud, group: string, draft: EventDraft): Promise<string> {
  return (await addDoc(eventsCollection(cloud, group), newEvent(cloud, draft, null))).id;
}

/**
 * The starts of a weekly series from the draft's first day to `until`, each at the draft's wall-clock time
 * in the phone's time zone (so 19:00 stays 19:00 across a daylight-saving change).
 */
export function seriesStarts(draft: EventDraft, repeat: Repeat): number[] {
  const rule = { days: repeat.days, time: timeInput(draft.start), from: dateInput(draft.start), until: repeat.until };
  return weeklyStarts({ ...rule, timeZone: deviceTimeZone() }, MAX_SERIES_OCCURRENCES);
}

/**
 * Creates a weekly series; the cloud makes its sessions in the same write, all of them or none. Returns how
 * many sessions it makes.
 */
export async function createSeries(cloud: Cloud, group: string, draft: EventDraft, repeat: Repeat): Promise<number> {
  const match = draft.kind === "match";
  const given: Given<typeof EVENT_SERIES> = {
    kind: draft.kind,
    title: draft.title.trim(),
    place: draft.place.trim(),
    notes: draft.notes.trim(),
    days: repeat.days,
    time: timeInput(draft.start),
    from: dateInput(draft.start),
    until: repeat.until,
    timeZone: deviceTimeZone(),
    session: {
      meetBeforeMinutes: draft.meetAt === null ? null : Math.round((draft.start - draft.meetAt) / 60_000),
      opponent: match ? draft.opponent.trim() : "",
      home: match ? draft.home : null,
      capacity: draft.capacity,
    },
  };
  await addDoc(collection(cloud.db, seriesPath(group)), newDoc(EVENT_SERIES, given, writerOf(cloud)));
  return seriesStarts(draft, repeat).length;
}

/** Saves the form's fields on one event. */
export async function updateEvent(cloud: Cloud, event: TeamEvent, draft: EventDraft): Promise<void> {
  await updateDoc(doc(eventsCollection(cloud, event.group), event.id), draftFields(draft));
}

/**
 * Saves the form's fields on every occurrence of the event's series from this one on: each keeps its
 * own day, and takes the new time of day, place and texts.
 */
export async function updateSeriesFrom(
  cloud: Cloud,
  event: TeamEvent,
  occurrences: readonly TeamEvent[],
  draft: EventDraft,
): Promise<void> {
  const shift = (ms: number) => {
    const day = new Date(ms);
    const time = new Date(draft.start);
    day.setHours(time.getHours(), time.getMinutes(), 0, 0);
    return day.getTime();
  };
  const meetBefore = draft.meetAt === null ? null : draft.start - draft.meetAt;
  for (const other of occurrences) {
    if (other.seriesId !== event.seriesId || other.start < event.start || other.cancelled) continue;
    const start = other.id === event.id ? draft.start : shift(other.start);
    await updateDoc(
      doc(eventsCollection(cloud, event.group), other.id),
      draftFields({ ...draft, start, meetAt: meetBefore === null ? null : start - meetBefore }),
    );
  }
}

/** Cancels an event (it stays listed, as cancelled); the cloud tells the members. */
export async function cancelEvent(cloud: Cloud, event: TeamEvent): Promise<void> {
  await updateDoc(doc(eventsCollection(cloud, event.group), event.id), { cancelled: true });
}

/** Closes or reopens answers. */
export async function setAnswersClosed(cloud: Cloud, event: TeamEvent, closed: boolean): Promise<void> {
  await updateDoc(doc(eventsCollection(cloud, event.group), event.id), { answersClosed: closed });
}

/** Records (or clears, with null) a match's score and scorers. */
export async function setResult(cloud: Cloud, event: TeamEvent, result: MatchResult | null): Promise<void> {
  await updateDoc(doc(eventsCollection(cloud, event.group), event.id), {
    result: result === null ? null : { for: result.for, against: result.against, scorers: [...result.scorers] },
  });
}

/**
 * Writes the signed-in member's answer. Staying present keeps one's place in the order of answers;
 * becoming present takes the next place (or the waiting list).
 */
export async function answerEvent(
  cloud: Cloud,
  event: TeamEvent,
  name: string,
  answer: EventAnswer,
  comment: string,
  previous: MemberAnswer | null,
): Promise<void> {
  const writer = writerOf(cloud, name);
  const keepsPlace = previous?.answer === "present" && answer === "present";
  const kept = keepsPlace ? previous.presentStamp : null;
  const stored = newDoc(MEMBER_ANSWERS, { answer, comment: comment.trim(), presentSince: kept }, writer);
  await setDoc(doc(answersCollection(cloud, event.group, event.id), writer.uid), {
    ...stored,
    // Becoming present takes the server's time, which orders the places and the waiting list.
    presentSince: answer === "present" && kept === null ? serverTimestamp() : kept,
  });
}
