/*
 * Checks that adding a weekly series with a session template also stores its events, on each
 * database of CLOUD_ENGINES. season gives a valid series for a test to alter, write adds it as a
 * chosen player, and sessionsOf reads the resulting events back through their seriesId. Each test
 * takes a new group from fresh, so the events it counts are its own.
 */
import { MAX_SERIES_OCCURRENCES, sessionId, Timestamp, weeklyStarts, type WriteMap } from "@kalvorine/protocol";
import { addDoc, collection, getDocs, query, where } from "@kalvorine/sdk";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startRealCloud, type RealCloud } from "../auth/realCloud.ts";
import { CLOUD_ENGINES } from "../support/cloudEngines.ts";
import { player, team, type Player } from "./teamEvents.ts";

// Three trainings a week for a season: more sessions than the cap allows.
const season = (over: WriteMap = {}): WriteMap => ({
  kind: "training",
  title: "Entraînement",
  place: "Stade",
  notes: "",
  days: [1, 3, 5],
  time: "19:00",
  from: "2027-01-04",
  until: "2028-06-30",
  timeZone: "Europe/Paris",
  session: { meetBeforeMinutes: 15, opponent: "", home: null, capacity: 20 },
  ...over,
});

describe.each(CLOUD_ENGINES)("a weekly series on %s", (_engine, database) => {
  let server: RealCloud;
  let drop: () => Promise<void>;
  let coach: Player;
  let member: Player;
  let groups = 0;

  beforeAll(async () => {
    const made = await database();
    drop = made.drop;
    // The default write limits: a season must fit in one request of the account's allowance.
    server = await startRealCloud(made.env);
    [coach, member] = await Promise.all([player(server, "Coach"), player(server, "Milan")]);
  });

  afterAll(async () => {
    await server?.close();
    await drop?.();
  });

  const fresh = async () => {
    const group = `Les Lions ${++groups}`;
    await team(group, coach, member);
    return group;
  };
  // createdBy comes after the spread, so it is the writer's uid whatever data holds.
  const write = (p: Player, group: string, data: WriteMap) =>
    addDoc(collection(p.client.db, "groups", group, "series"), { ...data, createdBy: p.user.uid });
  // Reads as the ordinary member and not as the coach who wrote the series, so it also shows that
  // members can see the sessions.
  const sessionsOf = async (group: string, seriesId: string) =>
    (await getDocs(query(collection(member.client.db, "groups", group, "events"), where("seriesId", "==", seriesId))))
      .docs;

  it("is stored with all its sessions in one write, each as the form would write it", async () => {
    const group = await fresh();
    const series = await write(coach, group, season());
    const sessions = await sessionsOf(group, series.id);
    const starts = weeklyStarts(
      { days: [1, 3, 5], time: "19:00", from: "2027-01-04", until: "2028-06-30", timeZone: "Europe/Paris" },
      MAX_SERIES_OCCURRENCES,
    );
    // Mondays, Wednesdays and Fridays from 4 January 2027 to 30 June 2028 make 234 dates, so this
    // exact length shows the list being cut at the cap and the series still accepted.
    expect(sessions).toHaveLength(MAX_SERIES_OCCURRENCES);
    // Looked up by id because the query asks for no order. Session numbers begin at 1, so number 1
    // pairs with starts[0].
    const first = sessions.find((s) => s.id === sessionId(series.id, 1))!.data();
    expect(first.start).toEqual(Timestamp.fromMillis(starts[0]!));
    expect(first.meetAt).toEqual(Timestamp.fromMillis(starts[0]! - 15 * 60_000));
    expect(first).toMatchObject({
      kind: "training",
      title: "Entraînement",
      capacity: 20,
      cancelled: false,
      home: null,
    });
  });

  // Each row holds a function, because the rows are built before beforeAll has signed the players
  // in.
  it.each([
    ["a member", (group: string) => write(member, group, season())],
    [
      "a bad session template",
      (group: string) =>
        write(coach, group, season({ session: { meetBeforeMinutes: 15, opponent: "", home: null, capacity: 0 } })),
    ],
    ["a match without home or away", (group: string) => write(coach, group, season({ kind: "match" }))],
  ])("refused for %s, with no session written", async (_what, attempt) => {
    const group = await fresh();
    await expect(attempt(group)).rejects.toMatchObject({ code: "permission-denied" });
    // Reads the whole events collection: a refused series returns no id to filter by.
    expect((await getDocs(collection(member.client.db, "groups", group, "events"))).docs).toEqual([]);
  });

  it("makes no sessions for a series written without a template, as older apps write them", async () => {
    const group = await fresh();
    // Destructuring leaves the session key out altogether, rather than present with an undefined
    // value.
    const { session: _session, ...older } = season();
    const series = await write(coach, group, older);
    expect(await sessionsOf(group, series.id)).toEqual([]);
  });
});
