/*
 * Checks who may write and read a match line-up, and whom its publication notifies, through the
 * SDK clients of several people on a real server. The whole suite runs once for each engine in
 * CLOUD_ENGINES. A case gets a new team from fixture() and builds its document from lineup(), but
 * server and people are shared, so pushes caused by one case can still turn up in a later one.
 */
import type { WriteMap } from "@kalvorine/protocol";
import { collection, doc, getDoc, getDocs, setDoc } from "@kalvorine/sdk";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { CLOUD_ENGINES } from "../support/cloudEngines.ts";
import { startRealCloud, type RealCloud } from "../auth/realCloud.ts";
import { staff, staffedTeam, type Player, type StaffActor } from "../events/teamEvents.ts";

type Actor = StaffActor;

describe.each(CLOUD_ENGINES)("match line-ups on %s", (_engine, database) => {
  let server: RealCloud;
  let drop: () => Promise<void>;
  // Empty until beforeAll fills it, so it may be read only inside functions that run later. That
  // is why each row of the table below holds a function that makes its data.
  const people = {} as Record<Actor, Player>;
  let groups = 0;

  beforeAll(async () => {
    // The database comes first, because the server is started with the environment it returns.
    const made = await database();
    drop = made.drop;
    server = await startRealCloud(made.env);
    Object.assign(people, await staff(server));
  });

  afterAll(async () => {
    // The server stops before its database is dropped. Both calls are optional, as a failed setup
    // may leave either unset.
    await server?.close();
    await drop?.();
  });

  // The counter gives each team a name of its own within the shared server.
  const fixture = () => staffedTeam(server, people, `Les Lions ${++groups}`);

  // A line-up the rules accept: five slots for format 5, the captain among the placed players and
  // the co-administrator on the bench. A case overrides as little as it can, so that a refusal
  // comes from that change alone.
  const lineup = (over: WriteMap = {}): WriteMap => ({
    format: 5,
    formation: "2-2",
    slots: [people.coach.user.uid, people.member.user.uid, "", "", ""],
    substitutes: [people.coAdmin.user.uid],
    captain: people.member.user.uid,
    names: { [people.member.user.uid]: "Milan" },
    duration: 40,
    substitutions: [],
    published: false,
    changedIn: [],
    changedOut: [],
    ...over,
  });

  // Turns success and failure alike into a string, so that allowed and refused writes can be
  // compared in the same way.
  const outcome = (write: Promise<unknown>) =>
    write.then(
      () => "ok",
      (error: { code?: string }) => error.code ?? "error",
    );

  // Each row has a description, the people who may write, and a function giving the document id
  // and data. An empty list means that even the coach is refused.
  const writes: [string, Actor[], (f: { match: string; training: string }) => [string, WriteMap]][] = [
    ["a valid line-up of a match", ["coach", "coAdmin"], (f) => [f.match, lineup()]],
    ["a line-up of a training", [], (f) => [f.training, lineup()]],
    ["a formation another format has", [], (f) => [f.match, lineup({ formation: "4-4-2" })]],
    ["too few places for the format", [], (f) => [f.match, lineup({ slots: [people.coach.user.uid] })]],
    ["an outsider in the squad", [], (f) => [f.match, lineup({ substitutes: [people.outsider.user.uid] })]],
    ["a player both placed and on the bench", [], (f) => [f.match, lineup({ substitutes: [people.member.user.uid] })]],
    ["a captain on the bench", [], (f) => [f.match, lineup({ captain: people.coAdmin.user.uid })]],
    ["a change note made up", [], (f) => [f.match, lineup({ changedIn: [people.member.user.uid] })]],
    [
      "a substitution of someone outside the squad",
      [],
      (f) => [
        f.match,
        lineup({ substitutions: [{ minute: 10, on: people.outsider.user.uid, off: people.member.user.uid }] }),
      ],
    ],
  ];

  it.each(writes)("%s: written only by %j", async (_what, allowed, make) => {
    const f = await fixture();
    // All four write to the same document. In the valid case the coach comes after the
    // co-administrator and so overwrites a line-up that already exists.
    for (const actor of ["member", "outsider", "coAdmin", "coach"] as Actor[]) {
      const [id, data] = make(f);
      const got = await outcome(setDoc(doc(people[actor].client.db, "groups", f.group, "lineups", id), data));
      // The actor is put in both strings, so that a failure names the person concerned.
      expect(`${actor}: ${got}`).toBe(`${actor}: ${allowed.includes(actor) ? "ok" : "permission-denied"}`);
    }
  });

  it("is read by the members alone, and an edit after publishing must say who came in and who left", async () => {
    const f = await fixture();
    const { coach, member, outsider, coAdmin } = people;
    // The same document, addressed through each person's own signed-in client.
    const ref = (p: Player) => doc(p.client.db, "groups", f.group, "lineups", f.match);
    await setDoc(ref(coach), lineup({ published: true }));
    expect((await getDoc(ref(member))).data()).toMatchObject({ published: true, formation: "2-2" });
    expect(await outcome(getDoc(ref(outsider)))).toBe("permission-denied");
    // Listing is tried as well as reading one document, since a rule could allow one and not the
    // other.
    expect(await outcome(getDocs(collection(outsider.client.db, "groups", f.group, "lineups")))).toBe(
      "permission-denied",
    );

    // The co-administrator leaves the squad: the note must say so, and the line-up stays published.
    const edited = lineup({ published: true, substitutes: [] });
    // Three attempts at the same edit: without a note it is refused, with the note but unpublished
    // it is refused, and with the note and still published it passes.
    expect(await outcome(setDoc(ref(coach), edited))).toBe("permission-denied");
    expect(await outcome(setDoc(ref(coach), { ...edited, published: false, changedOut: [coAdmin.user.uid] }))).toBe(
      "permission-denied",
    );
    expect(await outcome(setDoc(ref(coach), { ...edited, changedOut: [coAdmin.user.uid] }))).toBe("ok");
  });

  it("tells the squad once when published, then only whom an edit adds", async () => {
    const f = await fixture();
    const { coach, member, coAdmin } = people;
    // The titles of all line-up pushes a person has had since the last reset. The lists grow, so a
    // second push to the same person would show as a second entry.
    const calls = (p: Player) =>
      p.pushes.filter((m) => m.data.kind === "lineup").map((m) => `${m.notification?.title}`);
    // Runs the notifier by hand, then allows 150 ms for the pushes to arrive.
    const tick = async () => {
      await server.cloud.notifier.tick();
      await new Promise((resolve) => setTimeout(resolve, 150));
    };
    // What earlier cases published goes out first.
    await tick();
    // Emptied in place, so that code holding the same array goes on filling the one read here.
    for (const p of [coach, member, coAdmin]) p.pushes.length = 0;
    const ref = doc(coach.client.db, "groups", f.group, "lineups", f.match);
    const benchless = lineup({ substitutes: [] });
    // A draft notifies nobody; only the step to published does.
    await setDoc(ref, benchless);
    await tick();
    expect(calls(member)).toEqual([]);

    await setDoc(ref, { ...benchless, published: true });
    await tick();
    // With an empty bench the squad is the coach and the member. The member is told, the coach who
    // published it is not, and the co-administrator is not in it yet.
    expect([calls(member), calls(coAdmin), calls(coach)]).toEqual([["Tu es convoqué : Match"], [], []]);

    await setDoc(ref, {
      ...benchless,
      published: true,
      substitutes: [coAdmin.user.uid],
      changedIn: [coAdmin.user.uid],
    });
    await tick();
    // The member still has one entry, so the edit did not tell the existing squad again; the
    // co-administrator now has a first one.
    expect([calls(member), calls(coAdmin)]).toEqual([["Tu es convoqué : Match"], ["Tu es convoqué : Match"]]);
    expect(coAdmin.pushes.find((m) => m.data.kind === "lineup")!.data).toMatchObject({
      group: f.group,
      event: f.match,
    });
  });
});
