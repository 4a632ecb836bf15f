import { MAX_SERIES_OCCURRENCES } from "./events.ts";
import { Timestamp } from "./timestamp.ts";
import { isValueMap, type DocumentData } from "./values.ts";
import { weeklyStarts } from "./zonedTime.ts";

/** Most minutes a meeting time may come before a session's start. */
export const MAX_MEET_BEFORE_MINUTES = 24 * 60;

/** What each session of a series takes beyond the series' own fields. */
export interface SessionTemplate {
  meetBeforeMinutes: number | null;
  opponent: string;
  home: boolean | null;
  capacity: number | null;
}

/** A series' session template, or null when it has none (its sessions were written one by one). */
export function sessionTemplateOf(series: DocumentData): SessionTemplate | null {
  const session = series.session;
  if (!isValueMap(session)) return null;
  const { meetBeforeMinutes, opponent, home, capacity } = session;
  return {
    meetBeforeMinutes: typeof meetBeforeMinutes === "number" ? meetBeforeMinutes : null,
    opponent: typeof opponent === "string" ? opponent : "",
    home: typeof home === "boolean" ? home : null,
    capacity: typeof capacity === "number" ? capacity : null,
  };
}

/** The id of a series' n-th session (from 1): the same each time, so a write that runs again makes the same ones. */
export function sessionId(seriesId: string, n: number): string {
  return `${seriesId}-${n}`;
}

/** The sessions a series makes: one event per weekly start, as the event form would write it, at most the cap. */
export function seriesSessions(
  seriesId: string,
  series: DocumentData,
  template: SessionTemplate,
): { id: string; data: DocumentData }[] {
  const text = (field: string) => (typeof series[field] === "string" ? (series[field] as string) : "");
  const days = Array.isArray(series.days) ? series.days.filter((d): d is number => typeof d === "number") : [];
  const rule = { days, time: text("time"), from: text("from"), until: text("until"), timeZone: text("timeZone") };
  const match = series.kind === "match";
  return weeklyStarts(rule, MAX_SERIES_OCCURRENCES).map((start, i) => ({
    id: sessionId(seriesId, i + 1),
    data: {
      kind: text("kind"),
      title: text("title"),
      start: Timestamp.fromMillis(start),
      meetAt:
        template.meetBeforeMinutes === null ? null : Timestamp.fromMillis(start - template.meetBeforeMinutes * 60_000),
      place: text("place"),
      opponent: match ? template.opponent : "",
      home: match ? template.home : null,
      notes: text("notes"),
      timeZone: rule.timeZone,
      seriesId,
      cancelled: false,
      answersClosed: false,
      capacity: template.capacity,
      result: null,
      createdBy: text("createdBy"),
    },
  }));
}
