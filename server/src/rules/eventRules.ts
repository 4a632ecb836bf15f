import {
  EVENT_ANSWERS,
  EVENT_KINDS,
  EVENT_STARTED_REFUSAL,
  EVENT_SERIES,
  groupIdsOf,
  groupRole,
  isGroupManager,
  isTimeZone,
  isValueMap,
  MAX_ANSWER_COMMENT,
  MAX_EVENT_CAPACITY,
  MAX_MEET_BEFORE_MINUTES,
  MAX_EVENT_NOTES,
  MAX_EVENT_PLACE,
  MAX_EVENT_TITLE,
  MAX_SCORERS,
  MEMBER_ANSWERS,
  MEMBER_SETTINGS,
  TEAM_EVENTS,
  Timestamp,
  timeParts,
  valuesEqual,
  type Collection,
  type DocumentData,
  type GroupRole,
  type Value,
} from "@kalvorine/protocol";
import { changeRefusal, creationRefusal, isOwner } from "./declaredShape.ts";
import { mutedGroupsVerdict } from "./noticeRules.ts";
import type { CollectionRule, WriteContext } from "./ruleContext.ts";
import { firstRefusal, hasFields, isInteger, isStringArray, setsServerTimestamp, type Verdict } from "./ruleChecks.ts";

const check = (ok: boolean, why: string): Verdict => (ok ? null : why);

const MAX_OPPONENT = 100;
const MAX_SCORER_NAME = 60;
const MAX_GOALS = 99;
const MAX_TIME_ZONE = 64;

// Rights follow the account ids the cloud keeps on the group, never the names shown beside them.
function roleIn(group: DocumentData | null, uid: string): GroupRole | null {
  return group === null ? null : groupRole(groupIdsOf(group), uid);
}

// Co-administrators run the team's events as the administrator does.
function adminOnly(ctx: WriteContext): Verdict {
  const group = ctx.read(`groups/${ctx.params[0]!}`);
  const manager = group !== null && isGroupManager(groupIdsOf(group), ctx.auth.uid);
  return check(manager, "only the group's administrator and co-administrators may do this");
}

const textUpTo = (value: Value | undefined, max: number) => typeof value === "string" && value.length <= max;
const millis = (value: Value | undefined) => (value instanceof Timestamp ? value.toMillis() : null);

function resultVerdict(kind: Value | undefined, result: Value | undefined): Verdict {
  if (result === null || result === undefined) return null;
  if (kind !== "match") return "only a match has a result";
  if (!isValueMap(result)) return "result must be a map or null";
  const goals = (v: Value | undefined) => isInteger(v) && v >= 0 && v <= MAX_GOALS;
  return firstRefusal(
    hasFields(result, ["for", "against", "scorers"]),
    check(goals(result.for) && goals(result.against), `goals must be whole numbers from 0 to ${MAX_GOALS}`),
    check(
      isStringArray(result.scorers) &&
        result.scorers.length <= MAX_SCORERS &&
        result.scorers.every((name) => name.trim() !== "" && name.length <= MAX_SCORER_NAME),
      `scorers must be at most ${MAX_SCORERS} names of at most ${MAX_SCORER_NAME} characters`,
    ),
  );
}

const timeZoneVerdict = (value: Value | undefined) =>
  check(
    typeof value === "string" && value.length <= MAX_TIME_ZONE && isTimeZone(value),
    "timeZone must be a time zone name such as Europe/Paris",
  );

const kindVerdict = (value: Value | undefined) =>
  check(EVENT_KINDS.includes(value as never), `kind must be one of ${EVENT_KINDS.join(", ")}`);

const textsVerdict = (next: DocumentData) =>
  firstRefusal(
    check(textUpTo(next.title, MAX_EVENT_TITLE), `title must be a text of 1 to ${MAX_EVENT_TITLE} characters`),
    check(textUpTo(next.place, MAX_EVENT_PLACE), `place must be a text of at most ${MAX_EVENT_PLACE} characters`),
    check(textUpTo(next.notes, MAX_EVENT_NOTES), `notes must be a text of at most ${MAX_EVENT_NOTES} characters`),
  );

// What an event's values mean together, beyond each field's type (declared in TEAM_EVENTS).
function eventValues(ctx: WriteContext, next: DocumentData): Verdict {
  const start = millis(next.start);
  const meetAt = millis(next.meetAt);
  const { kind, capacity } = next;
  return firstRefusal(
    kindVerdict(kind),
    textsVerdict(next),
    check(textUpTo(next.opponent, MAX_OPPONENT), `opponent must be a text of at most ${MAX_OPPONENT} characters`),
    check(meetAt === null || (start !== null && meetAt <= start), "meetAt must be null or no later than start"),
    check(
      kind === "match" ? typeof next.home === "boolean" : next.home === null,
      "home must be true or false for a match, null otherwise",
    ),
    timeZoneVerdict(next.timeZone),
    check(
      next.seriesId === null ||
        (typeof next.seriesId === "string" && ctx.read(`groups/${ctx.params[0]!}/series/${next.seriesId}`) !== null),
      "seriesId must be null or the id of one of the group's series",
    ),
    check(
      capacity === null || (isInteger(capacity) && capacity >= 1 && capacity <= MAX_EVENT_CAPACITY),
      `capacity must be null or a whole number from 1 to ${MAX_EVENT_CAPACITY}`,
    ),
    resultVerdict(kind, next.result),
  );
}

// Created and changed as the declaration says, by the group's administrator only, with `values` on top;
// never deleted: a cancelled event stays listed, and its answers with it.
function adminWritten(c: Collection, values: (ctx: WriteContext, next: DocumentData) => Verdict): CollectionRule {
  return {
    create: (ctx, next) => firstRefusal(adminOnly(ctx), creationRefusal(c, ctx, next), values(ctx, next)),
    update: (ctx, stored, next) => firstRefusal(adminOnly(ctx), changeRefusal(c, ctx, stored, next), values(ctx, next)),
  };
}

/** Only the group's administrator plans, changes, cancels and scores its events. */
export const groupEvents = adminWritten(TEAM_EVENTS, eventValues);

function validTime(value: Value | undefined): boolean {
  try {
    return typeof value === "string" && timeParts(value).length === 2;
  } catch {
    return false;
  }
}

const DAY = /^\d{4}-\d{2}-\d{2}$/;

function seriesValues(_ctx: WriteContext, next: DocumentData): Verdict {
  const { days, from, until } = next;
  return firstRefusal(
    kindVerdict(next.kind),
    textsVerdict(next),
    check(
      Array.isArray(days) &&
        days.length >= 1 &&
        days.every((d) => isInteger(d) && d >= 1 && d <= 7) &&
        new Set(days).size === days.length,
      "days must list weekdays from 1 (Monday) to 7 (Sunday), each once",
    ),
    check(validTime(next.time), "time must be HH:MM"),
    check(
      typeof from === "string" && typeof until === "string" && DAY.test(from) && DAY.test(until) && from <= until,
      "from and until must be YYYY-MM-DD days, from no later than until",
    ),
    timeZoneVerdict(next.timeZone),
    sessionVerdict(next.kind, next.session),
  );
}

// A series' session template holds what its sessions take beyond the series' own fields, checked as an
// event's values are.
function sessionVerdict(kind: Value | undefined, session: Value | undefined): Verdict {
  if (session === undefined) return null;
  if (!isValueMap(session)) return "session must be a map";
  const { meetBeforeMinutes: before, opponent, home, capacity } = session;
  return firstRefusal(
    hasFields(session, ["meetBeforeMinutes", "opponent", "home", "capacity"]),
    check(
      before === null || (isInteger(before) && before >= 0 && before <= MAX_MEET_BEFORE_MINUTES),
      `session.meetBeforeMinutes must be null or a whole number from 0 to ${MAX_MEET_BEFORE_MINUTES}`,
    ),
    check(textUpTo(opponent, MAX_OPPONENT), `session.opponent must be a text of at most ${MAX_OPPONENT} characters`),
    check(
      kind === "match" ? typeof home === "boolean" : home === null,
      "session.home must be true or false for a match, null otherwise",
    ),
    check(
      capacity === null || (isInteger(capacity) && capacity >= 1 && capacity <= MAX_EVENT_CAPACITY),
      `session.capacity must be null or a whole number from 1 to ${MAX_EVENT_CAPACITY}`,
    ),
  );
}

/** A series is the administrator's too; its occurrences are written as events. */
export const groupSeries = adminWritten(EVENT_SERIES, seriesValues);

function answerOpen(ctx: WriteContext): Verdict {
  const event = ctx.read(`groups/${ctx.params[0]!}/events/${ctx.params[1]!}`);
  if (!event) return "the event does not exist";
  if (event.cancelled === true) return "the event is cancelled";
  if (event.answersClosed === true) return "answers to this event are closed";
  const start = millis(event.start);
  return check(start !== null && ctx.now.toMillis() < start, EVENT_STARTED_REFUSAL);
}

// A place is kept from the moment one said "present" for as long as one stays present.
function presentSinceVerdict(ctx: WriteContext, stored: DocumentData | null, next: DocumentData): Verdict {
  if (next.answer !== "present") return check(next.presentSince === null, "presentSince must be null unless present");
  if (stored?.answer === "present") {
    return check(
      valuesEqual(stored.presentSince ?? null, next.presentSince ?? null),
      "presentSince may not change while present",
    );
  }
  return check(setsServerTimestamp(ctx.write, "presentSince"), "presentSince must be the server's timestamp");
}

function answerValues(ctx: WriteContext, stored: DocumentData | null, next: DocumentData): Verdict {
  return firstRefusal(
    check(roleIn(ctx.read(`groups/${ctx.params[0]!}`), ctx.auth.uid) !== null, "only the group's members may answer"),
    check(next.name === ctx.displayName, "name must be your own display name"),
    check(EVENT_ANSWERS.includes(next.answer as never), `answer must be one of ${EVENT_ANSWERS.join(", ")}`),
    check(
      textUpTo(next.comment, MAX_ANSWER_COMMENT),
      `comment must be a text of at most ${MAX_ANSWER_COMMENT} characters`,
    ),
    check(setsServerTimestamp(ctx.write, "answeredAt"), "answeredAt must be the server's timestamp"),
    presentSinceVerdict(ctx, stored, next),
    answerOpen(ctx),
  );
}

/** Each member answers for themselves, once per event (one document named by their id), until it starts. */
export const eventAnswers: CollectionRule = {
  needsDisplayName: true,
  create: (ctx, next) =>
    firstRefusal(
      check(isOwner(MEMBER_ANSWERS, ctx, next), "an answer's id must be your own user id"),
      creationRefusal(MEMBER_ANSWERS, ctx, next),
      answerValues(ctx, null, next),
    ),
  update: (ctx, stored, next) =>
    firstRefusal(
      check(isOwner(MEMBER_ANSWERS, ctx, stored), "only your own answer may be changed"),
      changeRefusal(MEMBER_ANSWERS, ctx, stored, next),
      answerValues(ctx, stored, next),
    ),
};

const languageVerdict = (next: DocumentData) =>
  check(next.language === "fr_FR" || next.language === "en_US", "language must be fr_FR or en_US");

// A member's zone is optional; when given it is one the cloud can write times in.
const readerZoneVerdict = (next: DocumentData) => (next.timeZone === undefined ? null : timeZoneVerdict(next.timeZone));

/** Read by the cloud when it sends reminders; each member reads and writes their own. */
export const memberSettings: CollectionRule = {
  declared: MEMBER_SETTINGS,
  read: (ctx, data) => isOwner(MEMBER_SETTINGS, ctx, data),
  list: () => "member settings are read one by one, by their owner",
  create: (ctx, next) =>
    firstRefusal(
      check(isOwner(MEMBER_SETTINGS, ctx, next), "only its owner may write a member's settings"),
      creationRefusal(MEMBER_SETTINGS, ctx, next),
      languageVerdict(next),
      mutedGroupsVerdict(next),
      readerZoneVerdict(next),
    ),
  update: (ctx, stored, next) =>
    firstRefusal(
      changeRefusal(MEMBER_SETTINGS, ctx, stored, next),
      languageVerdict(next),
      mutedGroupsVerdict(next),
      readerZoneVerdict(next),
    ),
};
