import { describe, expect, it } from "vitest";
import { seasonRecord, seasonStartOf, splitAnswers, type EventAnswer } from "./events.ts";

const answer = (name: string, value: EventAnswer, presentSince: number | null = null) => ({
  name,
  answer: value,
  presentSince,
});

describe("the answers to an event", () => {
  const answers = [
    answer("Zoé", "present", 30),
    answer("Ana", "present", 10),
    answer("Max", "absent"),
    answer("Léo", "present", 20),
    answer("Tom", "maybe"),
  ];
  const names = (list: { name: string }[]) => list.map((a) => a.name);

  it.each([
    ["no limit: every present holds a place, in the order they said it", null, ["Ana", "Léo", "Zoé"], []],
    ["two places: the latest waits", 2, ["Ana", "Léo"], ["Zoé"]],
    ["one place: the others wait in order", 1, ["Ana"], ["Léo", "Zoé"]],
  ])("%s", (_what, capacity, present, waiting) => {
    const split = splitAnswers(answers, capacity);
    expect([names(split.present), names(split.waiting), names(split.absent), names(split.maybe)]).toEqual([
      present,
      waiting,
      ["Max"],
      ["Tom"],
    ]);
  });

  it("moves the first waiting up when a present member withdraws", () => {
    const withdrawn = answers.map((a) => (a.name === "Ana" ? answer("Ana", "absent") : a));
    const split = splitAnswers(withdrawn, 2);
    expect([names(split.present), names(split.waiting)]).toEqual([["Léo", "Zoé"], []]);
  });
});

describe("a season", () => {
  it("adds up wins, draws, losses and goals", () => {
    const results = [
      { for: 3, against: 1, scorers: [] },
      { for: 0, against: 0, scorers: [] },
      { for: 1, against: 2, scorers: [] },
      { for: 2, against: 0, scorers: [] },
    ];
    expect(seasonRecord(results)).toEqual({ played: 4, won: 2, drawn: 1, lost: 1, goalsFor: 6, goalsAgainst: 3 });
  });

  it.each([
    ["30 June belongs to the season before", Date.UTC(2027, 5, 30, 12), "2026-07-01"],
    ["1 July starts a new one", Date.UTC(2027, 6, 1, 12), "2027-07-01"],
    ["new year's night in Paris is still the same season", Date.UTC(2026, 11, 31, 23, 30), "2026-07-01"],
  ])("%s", (_what, ms, start) => {
    expect(seasonStartOf(ms, "Europe/Paris")).toBe(start);
  });
});
