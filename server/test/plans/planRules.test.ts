import { MAX_PLAN_BLOCKS, type WriteMap } from "@kalvorine/protocol";
import { arrayUnion, collection, deleteDoc, doc, getDoc, getDocs, setDoc } from "@kalvorine/sdk";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { applyAdminWrite } from "../../src/admin/adminWrites.ts";
import { startRealCloud, type RealCloud } from "../auth/realCloud.ts";
import { staff, staffedTeam, type Player, type StaffActor } from "../events/teamEvents.ts";
import { CLOUD_ENGINES } from "../support/cloudEngines.ts";

type Actor = StaffActor;
const ACTORS: Actor[] = ["member", "outsider", "coAdmin", "coach"];

const lesson = { kind: "lesson", item: "Gardien", text: "", minutes: 20, note: "Les appuis" };
const free = { kind: "text", item: "", text: "Petit match à 5 contre 5", minutes: 30, note: "" };

describe.each(CLOUD_ENGINES)("session plans on %s", (_engine, database) => {
  let server: RealCloud;
  let drop: () => Promise<void>;
  const people = {} as Record<Actor, Player>;
  let groups = 0;

  beforeAll(async () => {
    const made = await database();
    drop = made.drop;
    server = await startRealCloud(made.env);
    Object.assign(people, await staff(server));
  });

  afterAll(async () => {
    await server?.close();
    await drop?.();
  });

  const fixture = () => staffedTeam(server, people, `Les Aigles ${++groups}`);

  const outcome = (write: Promise<unknown>) =>
    write.then(
      () => "ok",
      (error: { code?: string }) => error.code ?? "error",
    );

  const planRef = (p: Player, group: string, id: string) => doc(p.client.db, "groups", group, "plans", id);

  const writes: [string, Actor[], (f: { training: string; match: string }) => [string, WriteMap]][] = [
    ["a plan of a training", ["coach", "coAdmin"], (f) => [f.training, { blocks: [lesson, free] }]],
    ["an empty plan", ["coach", "coAdmin"], (f) => [f.training, { blocks: [] }]],
    ["a plan of a match", [], (f) => [f.match, { blocks: [lesson] }]],
    ["a plan of no event", [], () => ["nothing-here", { blocks: [lesson] }]],
    ["a block without minutes", [], (f) => [f.training, { blocks: [{ ...lesson, minutes: 0 }] }]],
    ["a block of an unknown kind", [], (f) => [f.training, { blocks: [{ ...lesson, kind: "pdf" }] }]],
    ["too many blocks", [], (f) => [f.training, { blocks: Array<typeof lesson>(MAX_PLAN_BLOCKS + 1).fill(lesson) }]],
    ["blocks that are not a list", [], (f) => [f.training, { blocks: "lesson" }]],
    ["a field of its own", [], (f) => [f.training, { blocks: [lesson], public: true }]],
  ];

  it.each(writes)("%s: written only by %j", async (_what, allowed, make) => {
    const f = await fixture();
    for (const actor of ACTORS) {
      const [id, data] = make(f);
      const got = await outcome(setDoc(planRef(people[actor], f.group, id), data));
      expect(`${actor}: ${got}`).toBe(`${actor}: ${allowed.includes(actor) ? "ok" : "permission-denied"}`);
    }
  });

  it("is read by the group's members alone, and cleared by its managers alone", async () => {
    const f = await fixture();
    const { coach, coAdmin, member, outsider } = people;
    await setDoc(planRef(coach, f.group, f.training), { blocks: [lesson, free] });
    for (const reader of [coach, coAdmin, member])
      expect((await getDoc(planRef(reader, f.group, f.training))).data()).toEqual({ blocks: [lesson, free] });
    expect(await outcome(getDoc(planRef(outsider, f.group, f.training)))).toBe("permission-denied");
    expect(await outcome(getDocs(collection(outsider.client.db, "groups", f.group, "plans")))).toBe(
      "permission-denied",
    );
    expect(await outcome(deleteDoc(planRef(member, f.group, f.training)))).toBe("permission-denied");
    expect(await outcome(deleteDoc(planRef(outsider, f.group, f.training)))).toBe("permission-denied");
    // A training turned into a match keeps its plan unread on screen and no longer editable.
    await applyAdminWrite(
      server.cloud.engine,
      { kind: "update", path: `groups/${f.group}/events/${f.training}`, data: { kind: "match" } },
      server.cloud.config,
    );
    expect(await outcome(setDoc(planRef(coach, f.group, f.training), { blocks: [free] }))).toBe("permission-denied");
    expect(await outcome(deleteDoc(planRef(coAdmin, f.group, f.training)))).toBe("ok");
    expect((await getDoc(planRef(coach, f.group, f.training))).exists()).toBe(false);
  });

  it("keeps both blocks when two managers add one at the same time, the first making the plan", async () => {
    const f = await fixture();
    const { coach, coAdmin } = people;
    const video = { ...lesson, kind: "video", item: "p5_5gP2rqiE" };
    await Promise.all([
      setDoc(planRef(coach, f.group, f.training), { blocks: arrayUnion(lesson) }, { merge: true }),
      setDoc(planRef(coAdmin, f.group, f.training), { blocks: arrayUnion(video) }, { merge: true }),
    ]);
    const blocks = (await getDoc(planRef(coach, f.group, f.training))).data()?.blocks;
    expect(blocks).toHaveLength(2);
    expect(blocks).toEqual(expect.arrayContaining([lesson, video]));
    // The cloud checks the plan as it results: a block past the limit is refused.
    await setDoc(planRef(coach, f.group, f.training), {
      blocks: Array.from({ length: MAX_PLAN_BLOCKS }, (_, i) => ({ ...lesson, note: `${i}` })),
    });
    expect(
      await outcome(setDoc(planRef(coach, f.group, f.training), { blocks: arrayUnion(free) }, { merge: true })),
    ).toBe("permission-denied");
  });

  it("keeps a coach's saved plans to himself", async () => {
    const { coach, member } = people;
    const own = doc(coach.client.db, "sessionTemplates", coach.user.uid);
    const saved = { id: "t1", name: "Mardi soir", blocks: [lesson, free] };
    expect(await outcome(setDoc(own, { templates: [saved] }))).toBe("ok");
    expect((await getDoc(own)).data()).toEqual({ templates: [saved] });

    const theirs = doc(member.client.db, "sessionTemplates", coach.user.uid);
    expect(await outcome(getDoc(theirs))).toBe("permission-denied");
    expect(await outcome(setDoc(theirs, { templates: [] }))).toBe("permission-denied");
    expect(await outcome(deleteDoc(theirs))).toBe("permission-denied");
    expect(await outcome(getDocs(collection(member.client.db, "sessionTemplates")))).toBe("permission-denied");
    expect(
      await outcome(setDoc(doc(member.client.db, "sessionTemplates", coach.user.uid), { templates: [saved] })),
    ).toBe("permission-denied");

    expect(await outcome(setDoc(own, { templates: [saved, saved] }))).toBe("permission-denied");
    expect(await outcome(setDoc(own, { templates: [{ ...saved, blocks: [{ ...free, text: "" }] }] }))).toBe(
      "permission-denied",
    );
    expect((await getDoc(own)).data()).toEqual({ templates: [saved] });
  });
});
