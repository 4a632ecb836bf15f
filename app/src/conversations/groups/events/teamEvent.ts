import {
  EVENT_ANSWERS,
  EVENT_KINDS,
  MEMBER_ANSWERS,
  readDoc,
  TEAM_EVENTS,
  type DocumentData,
  type Timestamp,
  type ValueMap,
  type EventAnswer,
  type EventKind,
  type MatchResult,
} from "@kalvorine/protocol";

/** One event of a group, as the screens use it (times in milliseconds). */
export interface TeamEvent {
  group: string;
  id: string;
  kind: EventKind;
  title: string;
  start: number;
  meetAt: number | null;
  place: string;
  opponent: string;
  home: boolean | null;
  notes: string;
  timeZone: string;
  seriesId: string | null;
  cancelled: boolean;
  answersClosed: boolean;
  capacity: number | null;
  result: MatchResult | null;
}

/** One member's answer. */
export interface MemberAnswer {
  uid: string;
  name: string;
  answer: EventAnswer;
  comment: string;
  presentSince: number | null;
  /** The stored value, kept exactly: staying present must write it back unchanged. */
  presentStamp: Timestamp | null;
}

const ms = (value: Timestamp | null): number | null => value?.toMillis() ?? null;

function resultOf(value: ValueMap | null): MatchResult | null {
  if (value === null || typeof value.for !== "number" || typeof value.against !== "number") return null;
  const scorers = Array.isArray(value.scorers) ? value.scorers : [];
  return { for: value.for, against: value.against, scorers: scorers.filter((s): s is string => typeof s === "string") };
}

/** Reads an event document; null when it has no start (it cannot be placed in time). */
export function eventOf(group: string, id: string, data: DocumentData): TeamEvent | null {
  const stored = readDoc(TEAM_EVENTS, id, data);
  const start = ms(stored.start);
  if (start === null) return null;
  return {
    ...stored,
    group,
    kind: EVENT_KINDS.includes(stored.kind as EventKind) ? (stored.kind as EventKind) : "other",
    start,
    meetAt: ms(stored.meetAt),
    timeZone: stored.timeZone || Intl.DateTimeFormat().resolvedOptions().timeZone,
    result: resultOf(stored.result),
  };
}

/** Reads an answer document; null when its answer is not one of the three. */
export function answerOf(id: string, data: DocumentData): MemberAnswer | null {
  const stored = readDoc(MEMBER_ANSWERS, id, data);
  if (!EVENT_ANSWERS.includes(stored.answer as EventAnswer)) return null;
  return {
    uid: id,
    name: stored.name,
    answer: stored.answer as EventAnswer,
    comment: stored.comment,
    presentSince: ms(stored.presentSince),
    presentStamp: stored.presentSince,
  };
}

/** Whether answers are still taken at `now`. */
export function answersOpen(event: TeamEvent, now: number): boolean {
  return !event.cancelled && !event.answersClosed && now < event.start;
}
