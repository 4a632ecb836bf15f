import { describe, expect, test } from "vitest";
import {
  figuresCsv,
  formationPlaces,
  FORMATIONS,
  isFormationOf,
  MATCH_FORMATS,
  minutesPlayed,
  seasonFigures,
  squadChanges,
  type Lineup,
} from "./lineups.ts";

const lineup = (over: Partial<Lineup> = {}): Lineup => ({
  format: 5,
  formation: "2-2",
  slots: ["gk", "d1", "d2", "a1", "a2"],
  substitutes: ["s1", "s2"],
  captain: "d1",
  names: {},
  duration: 40,
  substitutions: [],
  published: true,
  changedIn: [],
  changedOut: [],
  ...over,
});

describe("formations", () => {
  test("every offered formation has one place per player, the goalkeeper first, all on the pitch", () => {
    for (const format of MATCH_FORMATS) {
      for (const formation of FORMATIONS[format]) {
        const places = formationPlaces(formation);
        expect(places, formation).toHaveLength(format);
        expect(places[0]!.line).toBe(0);
        for (const { x, y } of places) expect(x > 0 && x < 100 && y > 0 && y < 100, formation).toBe(true);
        expect(isFormationOf(format, formation)).toBe(true);
      }
    }
    expect(isFormationOf(11, "2-2")).toBe(false);
    expect(isFormationOf(6, "2-2")).toBe(false);
  });
});

describe("minutesPlayed", () => {
  test.each([
    { case: "no substitution", subs: [], expected: { gk: 40, d1: 40, a2: 40 } },
    { case: "one change", subs: [{ minute: 30, on: "s1", off: "a2" }], expected: { a2: 30, s1: 10, gk: 40 } },
    {
      case: "a substitute replaced in turn, given out of order",
      subs: [
        { minute: 35, on: "s2", off: "s1" },
        { minute: 20, on: "s1", off: "a1" },
      ],
      expected: { a1: 20, s1: 15, s2: 5 },
    },
    {
      case: "a change after the end counts to the end",
      subs: [{ minute: 45, on: "s1", off: "gk" }],
      expected: { gk: 40, s1: 0 },
    },
  ])("$case", ({ subs, expected }) => {
    const minutes = minutesPlayed(lineup({ substitutions: subs }));
    for (const [uid, value] of Object.entries(expected)) expect(minutes.get(uid) ?? 0, uid).toBe(value);
  });
});

describe("seasonFigures", () => {
  test("adds trainings answered and attended, squads, starts, minutes and goals by name", () => {
    const members = [
      { uid: "d1", name: "Ana" },
      { uid: "s1", name: "Bo" },
      { uid: "zz", name: "Cy" },
    ];
    const figures = seasonFigures(members, [
      { kind: "training", answers: { d1: "present", s1: "absent" }, lineup: null, scorers: [] },
      { kind: "training", answers: { d1: "maybe" }, lineup: null, scorers: [] },
      {
        kind: "match",
        answers: {},
        lineup: lineup({ substitutions: [{ minute: 30, on: "s1", off: "d1" }] }),
        scorers: ["Ana", "Ana ", "Bo"],
      },
      // A match without a line-up still counts its goals.
      { kind: "match", answers: {}, lineup: null, scorers: ["Cy"] },
    ]);
    expect(figures).toEqual([
      {
        uid: "d1",
        name: "Ana",
        trainingsAttended: 1,
        trainingsAnswered: 2,
        matchesInSquad: 1,
        matchesStarted: 1,
        minutes: 30,
        goals: 2,
      },
      {
        uid: "s1",
        name: "Bo",
        trainingsAttended: 0,
        trainingsAnswered: 1,
        matchesInSquad: 1,
        matchesStarted: 0,
        minutes: 10,
        goals: 1,
      },
      {
        uid: "zz",
        name: "Cy",
        trainingsAttended: 0,
        trainingsAnswered: 0,
        matchesInSquad: 0,
        matchesStarted: 0,
        minutes: 0,
        goals: 1,
      },
    ]);
  });
});

describe("squadChanges and figuresCsv", () => {
  test("says who came in and who left", () => {
    expect(squadChanges(["a", "b", "c"], ["c", "d", "a"])).toEqual({ added: ["d"], removed: ["b"] });
  });

  test("writes one line per player, quoting what a spreadsheet would read as a formula or a break", () => {
    const csv = figuresCsv(
      [
        {
          uid: "1",
          name: "=cmd",
          trainingsAttended: 1,
          trainingsAnswered: 2,
          matchesInSquad: 3,
          matchesStarted: 2,
          minutes: null,
          goals: 0,
        },
        {
          uid: "2",
          name: 'Léo "10"; Jr',
          trainingsAttended: 0,
          trainingsAnswered: 0,
          matchesInSquad: 0,
          matchesStarted: 0,
          minutes: 90,
          goals: 4,
        },
      ],
      ["Joueur", "A", "B", "C", "D", "E", "F"],
    );
    expect(csv).toBe(`Joueur;A;B;C;D;E;F\r\n"'=cmd";1;2;3;2;;0\r\n"Léo ""10""; Jr";0;0;0;0;90;4\r\n`);
  });
});
