/*
 * Drives the event reminders of a running cloud by hand: a test sets the shared clock, calls tick,
 * and checks the number it returns and, in the first suite, the pushes that reach the players'
 * open apps. The first suite runs on each database of CLOUD_ENGINES with one server and three
 * players, whose shared state freshTeam resets; the second hands one PostgreSQL database from a
 * closed server to a new one. The clock has to be set before tick, since it decides which jobs are
 * due. Pushes arrive later than tick's count, so they are awaited with until.
 */
import { Timestamp } from "@kalvorine/protocol";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { doc, setDoc, updateDoc } from "@kalvorine/sdk";
import { EventReminders } from "../../src/events/EventReminders.ts";
import { NoticeDelivery } from "../../src/notifications/NoticeDelivery.ts";
import { startRealCloud, type RealCloud } from "../auth/realCloud.ts";
import { createTestDatabase } from "../postgres/testDatabase.ts";
import { CLOUD_ENGINES } from "../support/cloudEngines.ts";
import { addEvent, answer, player, team, until, type Player } from "./teamEvents.ts";

const HOUR = 3_600_000;
const MINUTE = 60_000;

// The reminders' clock: each test moves it by hand, so nothing waits for real hours.
let clock = Date.now();
/**
 * now reads the variable at each call, so assigning clock also moves the time of servers already
 * started; passing the number itself would freeze it.
 */
const reminders = { now: () => clock, everyMs: 0 };

/**
 * One string per push, such as "Match contre Lyon: ask", so that a single comparison covers the
 * number, order, title and kind of the pushes.
 */
const titles = (p: Player) => p.pushes.map((m) => `${m.notification?.title}: ${m.data.kind}`);

describe.each(CLOUD_ENGINES)("event reminders on %s", (_engine, database) => {
  let server: RealCloud;
  let drop: () => Promise<void>;
  let alice: Player;
  let bob: Player;
  let carl: Player;
  // Numbers the group names, because the tests of a suite share one server and must not meet each
  // other's events.
  let groups = 0;

  beforeAll(async () => {
    const made = await database();
    // Kept before the server starts, so that afterAll can still drop the database when the start
    // fails.
    drop = made.drop;
    server = await startRealCloud(made.env, { reminders });
    [alice, bob, carl] = await Promise.all([player(server, "Alice"), player(server, "Bob"), player(server, "Carl")]);
  });

  afterAll(async () => {
    // The server goes first, as it would otherwise lose its database while still running.
    await server?.close();
    await drop?.();
  });

  const freshTeam = async () => {
    const name = `Les Aigles ${++groups}`;
    await team(name, alice, bob, carl);
    // Emptied in place: the listener set up by player holds this same array, so assigning a new
    // one would leave the test watching a list that receives nothing.
    for (const p of [alice, bob, carl]) p.pushes.length = 0;
    // The previous test may have left the clock hours or weeks ahead, where the jobs of a new
    // event would already be overdue.
    clock = Date.now();
    return name;
  };

  it("asks those who have not answered 48 h before, and reminds those coming 2 h before the meeting time", async () => {
    const group = await freshTeam();
    // At 50 h ahead the question is still two hours off when the event is added, which leaves time
    // to test both sides of the 48 h mark.
    const start = Date.now() + 50 * HOUR;
    const id = await addEvent(alice, group, {
      title: "Match contre Lyon",
      start: Timestamp.fromMillis(start),
      meetAt: Timestamp.fromMillis(start - 30 * MINUTE),
    });
    // Bob and Carl answer before the question falls due, so Alice is the one person left to ask.
    await answer(bob, group, id, "present");
    await answer(carl, group, id, "absent");

    clock = start - 48 * HOUR - MINUTE;
    expect(await server.cloud.reminders.tick()).toBe(0);
    clock = start - 48 * HOUR + MINUTE;
    expect(await server.cloud.reminders.tick()).toBe(1);
    await until(() => alice.pushes.length === 1);
    expect(titles(alice)).toEqual(["Match contre Lyon: ask"]);
    expect(alice.pushes[0]!.data).toMatchObject({ type: "event", group, event: id });
    // Sent once: a second round finds nothing to do.
    expect(await server.cloud.reminders.tick()).toBe(0);

    // The reminder counts back from the meeting time: 30 minutes plus 2 hours before the start,
    // and one minute more to be past it.
    clock = start - 30 * MINUTE - 2 * HOUR + MINUTE;
    expect(await server.cloud.reminders.tick()).toBe(1);
    await until(() => bob.pushes.length === 1);
    expect(titles(bob)).toEqual(["Match contre Lyon: present"]);
    expect(bob.pushes[0]!.notification?.body).toMatch(/rendez-vous à \d\d:\d\d · Stade/);
    expect([titles(alice).length, titles(carl)]).toEqual([1, []]);

    // Done jobs are kept for a month, so that an edit does not send them again, then pruned.
    const jobs = () => server.cloud.engine.query({ collection: "__event_jobs__", filters: [] });
    // The collection also holds the jobs of events from other tests on this server, hence the
    // filter on the event's full path.
    const ofEvent = async () => (await jobs()).filter((job) => job.data.event === `groups/${group}/events/${id}`);
    expect((await ofEvent()).map((job) => job.data.state)).toEqual(["done", "done"]);
    // Counted from the start, 31 days is beyond the month of keeping, so this tick removes the two
    // done jobs.
    clock = start + 31 * 24 * HOUR;
    await server.cloud.reminders.tick();
    expect(await ofEvent()).toEqual([]);
  });

  it("sends nothing for a moved event's old time, tells members of a cancel, and respects the setting", async () => {
    const group = await freshTeam();
    const start = Date.now() + 49 * HOUR;
    const id = await addEvent(alice, group, {
      title: "Entraînement",
      kind: "training",
      home: null,
      opponent: "",
      start: Timestamp.fromMillis(start),
    });
    await answer(bob, group, id, "present");
    await expect(
      setDoc(doc(carl.client.db, "memberSettings", carl.user.uid), { language: "en_US", timeZone: "Mars/Olympus" }),
    ).rejects.toThrow(/timeZone must be a time zone name/);
    // Switches Carl's reminders off but also sets his language and zone, which still shape the
    // cancel notice he gets further down.
    await setDoc(doc(carl.client.db, "memberSettings", carl.user.uid), {
      eventReminders: false,
      language: "en_US",
      timeZone: "America/New_York",
    });

    // Moved a day later: at the old times nothing goes; at the new one the question does, but not to Carl.
    const moved = start + 24 * HOUR;
    await updateDoc(doc(alice.client.db, "groups", group, "events", id), { start: Timestamp.fromMillis(moved) });
    clock = start - 48 * HOUR + MINUTE;
    expect(await server.cloud.reminders.tick()).toBe(0);
    clock = moved - 48 * HOUR + MINUTE;
    expect(await server.cloud.reminders.tick()).toBe(1);
    await until(() => alice.pushes.length === 1);

    // Cancelled: the members are told (the setting turns reminders off, not this), and the 2 h reminder never goes.
    await updateDoc(doc(alice.client.db, "groups", group, "events", id), { cancelled: true });
    expect(await server.cloud.reminders.tick()).toBe(1);
    await until(() => bob.pushes.length === 1 && carl.pushes.length === 1);
    // Bob has stored no settings and reads the French title; Carl's en_US gives him the English
    // one.
    expect(titles(bob)).toEqual(["Annulé : Entraînement: cancelled"]);
    expect(titles(carl)).toEqual(["Cancelled: Entraînement: cancelled"]);
    // Each is told the time his own phone shows: Carl's is in New York, Bob's (no zone given) the event's.
    const clockIn = (timeZone: string) =>
      new Intl.DateTimeFormat("en-GB", { timeZone, hour: "2-digit", minute: "2-digit" }).format(moved);
    expect(carl.pushes[0]!.notification?.body).toContain(clockIn("America/New_York"));
    // Paris is five or six hours ahead of New York all year, so the two clock texts differ
    // whatever day the test runs.
    expect(carl.pushes[0]!.notification?.body).not.toContain(clockIn("Europe/Paris"));
    expect(bob.pushes[0]!.notification?.body).toContain(clockIn("Europe/Paris"));
    clock = moved - 2 * HOUR + MINUTE;
    expect(await server.cloud.reminders.tick()).toBe(0);
    expect(titles(alice)).toEqual(["Entraînement: ask"]);
  });

  it("runs each job once when several runners share the job table", async () => {
    const group = await freshTeam();
    const starts = [50, 51, 52, 53, 54].map((h) => Date.now() + h * HOUR);
    for (const start of starts) await addEvent(alice, group, { start: Timestamp.fromMillis(start) });
    // With the server's own, four runners now compete for the same jobs. They share its messaging
    // too, so their pushes reach the same open apps.
    const others = [1, 2, 3].map(
      () =>
        new EventReminders({
          engine: server.cloud.engine,
          delivery: new NoticeDelivery(server.cloud.engine, server.cloud.messaging),
          now: () => clock,
        }),
    );
    // Passing the question time of the last event, 54 - 48 = 6 h from now, makes all five due at
    // once, while the events themselves are still about two days away.
    clock = starts.at(-1)! - 48 * HOUR + MINUTE;
    const sent = await Promise.all([server.cloud.reminders.tick(), ...others.map((r) => r.tick())]);
    // How the jobs split between runners is left open, so the counts are added up: a job run twice
    // would give more than five, a lost one fewer. tick counts jobs, not pushes, as Alice and Bob
    // each receive five.
    expect(sent.reduce((a, b) => a + b, 0)).toBe(starts.length);
    await until(() => bob.pushes.length === starts.length);
    expect(alice.pushes).toHaveLength(starts.length);
  });
});

describe("event reminders across a restart on PostgreSQL", () => {
  it("are sent by the next server from the job table the first one left", async () => {
    const db = await createTestDatabase();
    try {
      const first = await startRealCloud({ KALVORINE_DATABASE_URL: db.url }, { reminders });
      const [alice, bob] = await Promise.all([player(first, "Alice"), player(first, "Bob")]);
      await team("Les Lions", alice, bob);
      const start = Date.now() + 49 * HOUR;
      await addEvent(alice, "Les Lions", { start: Timestamp.fromMillis(start) });
      // The test never calls tick on this server, so the question is left in the job table for the
      // next one to find.
      await first.close();

      const second = await startRealCloud({ KALVORINE_DATABASE_URL: db.url }, { reminders });
      try {
        clock = start - 48 * HOUR + MINUTE;
        expect(await second.cloud.reminders.tick()).toBe(1);
        expect(await second.cloud.reminders.tick()).toBe(0);
      } finally {
        // The inner finally closes the server before the outer one drops the database it uses,
        // even when an expectation fails.
        await second.close();
      }
    } finally {
      await db.drop();
    }
  });
});
