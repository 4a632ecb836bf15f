import { collection } from "./collection.ts";
import { field, types } from "./field.ts";

// Team events of a group. Who may write them (the group's administrator, its members for their own answer)
// is the cloud's rule; what they hold and which fields ever change is declared here.

const set = { change: { anyone: "set" } } as const;

/** `groups/<name>/events/<generated>`: a match, training or other event; cancelled ones stay. */
export const TEAM_EVENTS = collection({
  path: "groups/*/events",
  id: "generated",
  fields: {
    kind: field(types.text, "given", set),
    title: field(types.nonEmptyText, "given", set),
    start: field(types.timestamp, "given", set),
    meetAt: field(types.timestamp, "given", { nullable: true, ...set }),
    place: field(types.text, "given", set),
    opponent: field(types.text, "given", set),
    home: field(types.boolean, "given", { nullable: true, ...set }),
    notes: field(types.text, "given", set),
    /** The IANA time zone the times were typed in, for calendars and reminders. */
    timeZone: field(types.text, "given"),
    seriesId: field(types.text, "given", { nullable: true }),
    cancelled: field(types.boolean, { value: false }, set),
    answersClosed: field(types.boolean, { value: false }, set),
    capacity: field(types.integer, "given", { nullable: true, ...set }),
    /** A match's score and scorers: `{ for, against, scorers }`. */
    result: field(types.map, { value: null }, { nullable: true, ...set }),
    createdBy: field(types.text, "uid"),
  },
});

/** `groups/<name>/events/<id>/answers/<user id>`: one member's answer, theirs alone to change. */
export const MEMBER_ANSWERS = collection({
  path: "groups/*/events/*/answers",
  id: "uid",
  owner: "id",
  fields: {
    uid: field(types.text, "uid"),
    name: field(types.text, "name", { change: { owner: "set" } }),
    answer: field(types.text, "given", { change: { owner: "set" } }),
    comment: field(types.text, "given", { change: { owner: "set" } }),
    answeredAt: field(types.timestamp, "serverTime", { change: { owner: "set" } }),
    /** When the member last became present (the server's time): the order of places and of the waiting list. */
    presentSince: field(types.timestamp, "given", { nullable: true, change: { owner: "set" } }),
  },
});

/** `groups/<name>/series/<generated>`: a weekly repetition; its occurrences are events that carry its id. */
export const EVENT_SERIES = collection({
  path: "groups/*/series",
  id: "generated",
  fields: {
    kind: field(types.text, "given", set),
    title: field(types.nonEmptyText, "given", set),
    place: field(types.text, "given", set),
    notes: field(types.text, "given", set),
    /** ISO weekdays, 1 (Monday) to 7 (Sunday). */
    days: field(types.integers, "given", set),
    time: field(types.text, "given", set),
    from: field(types.text, "given", set),
    until: field(types.text, "given", set),
    timeZone: field(types.text, "given", set),
    createdBy: field(types.text, "uid"),
    /**
     * What each session takes beyond the series' own fields: `{ meetBeforeMinutes, opponent, home, capacity }`.
     * A series written with it has its sessions made by the cloud in the same write, all or none.
     */
    session: field(types.map, "given", { optional: true }),
  },
});

/** `memberSettings/<user id>`: what the cloud needs to know of a member's choices; its owner's alone. */
export const MEMBER_SETTINGS = collection({
  path: "memberSettings",
  id: "uid",
  owner: "id",
  fields: {
    eventReminders: field(types.boolean, "given", { optional: true, change: { owner: "set" } }),
    /** The language the cloud writes the member's reminders and calendar in. */
    language: field(types.text, "given", { change: { owner: "set" } }),
    // The settings page's notification switches, mirrored from the phone (absent: their defaults).
    receiveNotifications: field(types.boolean, "given", { optional: true, change: { owner: "set" } }),
    activityNotifications: field(types.boolean, "given", { optional: true, change: { owner: "set" } }),
    emailNotifications: field(types.boolean, "given", { optional: true, change: { owner: "set" } }),
    autoPost: field(types.boolean, "given", { optional: true, change: { owner: "set" } }),
    /** The groups (by name) whose messages push nothing to the member. */
    mutedGroups: field(types.texts, "given", { optional: true, change: { owner: "set" } }),
    /** The member's phone's time zone, in which the cloud writes the times it tells them. */
    timeZone: field(types.text, "given", { optional: true, change: { owner: "set" } }),
  },
});
