// What the app and the cloud agree on for a group's team events, their answers and series
// (the documents themselves are declared in collections/events.ts).

/** Where a group's events live. */
export function eventsPath(group: string): string {
  return `groups/${group}/events`;
}

/** Where the answers to one event live (one document per member, named by their user id). */
export function answersPath(group: string, eventId: string): string {
  return `groups/${group}/events/${eventId}/answers`;
}

/** Where a group's weekly series live. */
export function seriesPath(group: string): string {
  return `groups/${group}/series`;
}

export const EVENT_KINDS = ["match", "training", "other"] as const;
export type EventKind = (typeof EVENT_KINDS)[number];

export const EVENT_ANSWERS = ["present", "absent", "maybe"] as const;
export type EventAnswer = (typeof EVENT_ANSWERS)[number];

/** Why the cloud refuses an answer once the event has begun; the app tells its player so in his words. */
export const EVENT_STARTED_REFUSAL = "the event has started";

export const MAX_EVENT_TITLE = 100;
export const MAX_EVENT_PLACE = 200;
export const MAX_EVENT_NOTES = 2000;
export const MAX_ANSWER_COMMENT = 300;
export const MAX_EVENT_CAPACITY = 500;
export const MAX_SCORERS = 30;
/** A series covers at most a year of weeks, so one tap cannot write thousands of events. */
export const MAX_SERIES_OCCURRENCES = 160;

/** A match's result: goals for and against the group's team, and who scored (one entry per goal or name). */
export interface MatchResult {
  for: number;
  against: number;
  scorers: string[];
}

/** Who is in, who waits for a place, and the other answers, from the stored answers of one event. */
export interface AnswerSplit<T> {
  present: T[];
  waiting: T[];
  absent: T[];
  maybe: T[];
}

/** What the split needs of an answer: its value and when it became present (milliseconds). */
export interface SplitAnswer {
  answer: EventAnswer;
  presentSince: number | null;
}

/**
 * Splits answers by value. With a place limit, the first `capacity` to have said "present" hold the places
 * and the others wait in the order they said it: when one withdraws, the first waiting moves up.
 */
export function splitAnswers<T extends SplitAnswer>(answers: readonly T[], capacity: number | null): AnswerSplit<T> {
  const present = answers
    .filter((a) => a.answer === "present")
    .sort((a, b) => (a.presentSince ?? 0) - (b.presentSince ?? 0));
  const places = capacity === null ? present.length : capacity;
  return {
    present: present.slice(0, places),
    waiting: present.slice(places),
    absent: answers.filter((a) => a.answer === "absent"),
    maybe: answers.filter((a) => a.answer === "maybe"),
  };
}

/** A season's record from the results of its matches. */
export interface SeasonRecord {
  played: number;
  won: number;
  drawn: number;
  lost: number;
  goalsFor: number;
  goalsAgainst: number;
}

/** Adds up match results into won, drawn, lost and goals. */
export function seasonRecord(results: readonly MatchResult[]): SeasonRecord {
  const record: SeasonRecord = { played: 0, won: 0, drawn: 0, lost: 0, goalsFor: 0, goalsAgainst: 0 };
  for (const r of results) {
    record.played++;
    record.goalsFor += r.for;
    record.goalsAgainst += r.against;
    if (r.for > r.against) record.won++;
    else if (r.for < r.against) record.lost++;
    else record.drawn++;
  }
  return record;
}

/**
 * The first day of the football season holding `ms`: seasons run from 1 July to 30 June, in the
 * given time zone's calendar (as a "YYYY-07-01" text).
 */
export function seasonStartOf(ms: number, timeZone: string): string {
  const [year, month] = new Intl.DateTimeFormat("en-CA", { timeZone, year: "numeric", month: "2-digit" })
    .format(ms)
    .split("-")
    .map(Number) as [number, number];
  return `${month >= 7 ? year : year - 1}-07-01`;
}
