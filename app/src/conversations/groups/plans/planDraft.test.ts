/*
 * Checks the pure functions behind plan editing: turning drafts into blocks to save, moving a
 * block, and choosing which sessions of a series a plan goes to. No cloud or screen is involved;
 * plain objects go in and the results are compared.
 */
import { describe, expect, it } from "vitest";
import type { TeamEvent } from "../events/teamEvent.ts";
import { seriesSessions } from "./planActions.ts";
import { blocksOf, draftOf, moved } from "./planDraft.ts";

const lesson = { kind: "lesson", item: "Gardien", text: "", minutes: 20, note: "" } as const;
const free = { kind: "text", item: "", text: "Petit match", minutes: 30, note: "" } as const;

describe("the plan being edited", () => {
  // Each row holds a test name, the change made to the free block, and whether the plan may then
  // be saved. An empty text and "vingt" fail the digits pattern and count as 0 minutes, whereas
  // "181" passes it and is refused by planBlockRefusal.
  const cases: [string, Partial<ReturnType<typeof draftOf>>, boolean][] = [
    ["as loaded", {}, true],
    ["minutes being typed", { minutes: "" }, false],
    ["no minute", { minutes: "0" }, false],
    ["minutes in words", { minutes: "vingt" }, false],
    ["more than a block may last", { minutes: "181" }, false],
    ["a free text of blanks", { text: "   " }, false],
  ];
  it.each(cases)("%s", (_what, change, valid) => {
    // The untouched lesson sits beside the changed block, so the failing cases also show that one
    // invalid draft makes the whole result null.
    const drafts = [draftOf(lesson), { ...draftOf(free), ...change }];
    expect(blocksOf(drafts) !== null).toBe(valid);
  });

  // toEqual would fail on a leftover key property, and the minutes must come back as the number
  // 25, not the text "25".
  it("saves what was typed, trimmed, without the editor's keys", () => {
    const drafts = [{ ...draftOf(free), text: "  Jeu réduit ", note: " à 4 ", minutes: "25" }];
    expect(blocksOf(drafts)).toEqual([{ kind: "text", item: "", text: "Jeu réduit", minutes: 25, note: "à 4" }]);
  });

  // The last two moves would leave the list, so the order must come back unchanged.
  it("moves a block one place, and not past either end", () => {
    expect(moved(["a", "b", "c"], 0, 1)).toEqual(["b", "a", "c"]);
    expect(moved(["a", "b", "c"], 2, -1)).toEqual(["a", "c", "b"]);
    expect(moved(["a", "b", "c"], 0, -1)).toEqual(["a", "b", "c"]);
    expect(moved(["a", "b", "c"], 2, 1)).toEqual(["a", "b", "c"]);
  });
});

describe("the sessions of a series", () => {
  const DAY = 86_400_000;
  // Only the fields seriesSessions reads, and the id, are filled in; the cast stands for the rest
  // of a TeamEvent.
  const session = (id: string, day: number, over: Partial<TeamEvent> = {}) =>
    ({ id, kind: "training", seriesId: "s1", cancelled: false, start: day * DAY, ...over }) as TeamEvent;
  const events = [
    session("past", 1),
    session("this", 2),
    session("next", 3),
    session("cancelled", 4, { cancelled: true }),
    session("other series", 5, { seriesId: "s2" }),
    session("later", 6),
  ];

  // Starting from day 2, "past" fails on its start, "cancelled" on its flag and "other series" on
  // its seriesId, which leaves days 2, 3 and 6.
  it("are this one and the later trainings of its series that still take place", () => {
    expect(seriesSessions(events[1]!, events).map((e) => e.id)).toEqual(["this", "next", "later"]);
  });

  // The other events stay in the list to show that a null seriesId returns the session by itself
  // before any filtering.
  it("are this one alone when it is in no series", () => {
    const alone = session("alone", 2, { seriesId: null });
    expect(seriesSessions(alone, [...events, alone]).map((e) => e.id)).toEqual(["alone"]);
  });
});
