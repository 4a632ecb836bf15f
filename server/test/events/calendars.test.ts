import ICAL from "ical.js";
import { calendarText, entryOf, Timestamp, weeklyStarts } from "@kalvorine/protocol";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { renewCalendarSubscription, revokeCalendarSubscription } from "@kalvorine/sdk";
import { startRealCloud, type RealCloud } from "../auth/realCloud.ts";
import { addEvent, player, team, type Player } from "./teamEvents.ts";

// Tuesdays at 19:00 in Paris across the change to summer time (28 March 2027): 18:00 UTC, then 17:00 UTC.
const TUESDAYS = weeklyStarts(
  { days: [2], time: "19:00", from: "2027-03-16", until: "2027-04-06", timeZone: "Europe/Paris" },
  10,
);

interface Parsed {
  uid: string;
  summary: string;
  location: string;
  description: string;
  status: string;
  startUtc: string;
  parisClock: string;
}

function parse(text: string): Parsed[] {
  const calendar = new ICAL.Component(ICAL.parse(text));
  return calendar.getAllSubcomponents("vevent").map((vevent) => {
    const event = new ICAL.Event(vevent);
    const start = event.startDate.toJSDate().getTime();
    return {
      uid: event.uid,
      summary: event.summary,
      location: event.location ?? "",
      description: event.description ?? "",
      status: String(vevent.getFirstPropertyValue("status")),
      startUtc: new Date(start).toISOString(),
      parisClock: new Intl.DateTimeFormat("fr-FR", {
        timeZone: "Europe/Paris",
        hour: "2-digit",
        minute: "2-digit",
      }).format(start),
    };
  });
}

describe("an event's calendar file", () => {
  it("parses back to its texts, escaped and folded, at its UTC time", () => {
    const long = "Apportez maillot, short; chaussettes\\protège-tibias. ".repeat(6);
    const text = calendarText(
      [
        entryOf(
          {
            group: "Les Aigles",
            id: "e1",
            kind: "match",
            title: "Match, aller; finale",
            start: TUESDAYS[0]!,
            meetAt: TUESDAYS[0]! - 3_600_000,
            place: "Stade Léo-Lagrange, Besançon",
            opponent: "Lyon",
            notes: `${long}\nDeuxième ligne`,
            timeZone: "Europe/Paris",
            cancelled: true,
            updated: Date.UTC(2027, 2, 1),
          },
          "Rendez-vous à",
          () => "18:00",
        ),
      ],
      Date.UTC(2027, 2, 1),
    );
    for (const line of text.split("\r\n")) expect(Buffer.byteLength(line)).toBeLessThanOrEqual(75);
    expect(text.endsWith("\r\n")).toBe(true);
    expect(parse(text)).toEqual([
      {
        uid: "e1@kalvorine",
        summary: "Match, aller; finale – Lyon",
        location: "Stade Léo-Lagrange, Besançon",
        description: `Les Aigles\nRendez-vous à 18:00\n${long}\nDeuxième ligne`,
        status: "CANCELLED",
        startUtc: "2027-03-16T18:00:00.000Z",
        parisClock: "19:00",
      },
    ]);
  });
});

describe("the calendar subscription", () => {
  let server: RealCloud;
  let alice: Player;
  let bob: Player;
  let dave: Player;

  beforeAll(async () => {
    server = await startRealCloud();
    [alice, bob, dave] = await Promise.all([player(server, "Alice"), player(server, "Bob"), player(server, "Dave")]);
    await team("Les Aigles", alice, bob);
    await team("Les Loups", dave);
    for (const start of TUESDAYS) {
      await addEvent(alice, "Les Aigles", {
        kind: "training",
        title: "Entraînement",
        home: null,
        opponent: "",
        start: Timestamp.fromMillis(start),
      });
    }
    await addEvent(dave, "Les Loups", {
      title: "Match des Loups",
      start: Timestamp.fromMillis(TUESDAYS[0]!),
      meetAt: Timestamp.fromMillis(TUESDAYS[0]! - 3_600_000),
      timeZone: "Europe/Paris",
    });
  });

  afterAll(async () => {
    await server?.close();
  });

  it("lists the member's groups' events at the same wall-clock time across daylight saving", async () => {
    const address = await renewCalendarSubscription(bob.client.auth);
    const response = await fetch(address);
    expect(response.status).toBe(200);
    expect(response.headers.get("content-type")).toBe("text/calendar; charset=utf-8");
    const events = parse(await response.text());
    expect(events.map((e) => [e.summary, e.startUtc, e.parisClock])).toEqual([
      ["Entraînement", "2027-03-16T18:00:00.000Z", "19:00"],
      ["Entraînement", "2027-03-23T18:00:00.000Z", "19:00"],
      ["Entraînement", "2027-03-30T17:00:00.000Z", "19:00"],
      ["Entraînement", "2027-04-06T17:00:00.000Z", "19:00"],
    ]);
  });

  it("names the time zone of the meeting time it writes, which a calendar app would not convert", async () => {
    const [event] = parse(await (await fetch(await renewCalendarSubscription(dave.client.auth))).text());
    expect(event!.description).toBe("Les Loups\nRendez-vous à 18:00 (Europe/Paris)");
  });

  it("stops working when revoked or renewed, and only its hash is stored", async () => {
    const first = await renewCalendarSubscription(alice.client.auth);
    const token = /\/calendar\/(.+)\.ics$/.exec(first)![1]!;
    const stored = JSON.stringify(await server.cloud.engine.query({ collection: "__calendar_feeds__", filters: [] }));
    expect(stored).not.toContain(token);
    const second = await renewCalendarSubscription(alice.client.auth);
    expect((await fetch(first)).status).toBe(404);
    expect((await fetch(second)).status).toBe(200);
    await revokeCalendarSubscription(alice.client.auth);
    expect((await fetch(second)).status).toBe(404);
  });

  it("needs a session to make an address", async () => {
    const response = await fetch(`${server.httpUrl}/calendar/subscription`, { method: "POST" });
    expect(response.status).toBe(401);
  });
});
