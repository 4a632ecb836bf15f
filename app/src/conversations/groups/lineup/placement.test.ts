/*
 * Checks the line-up helpers of placement.ts as plain functions, with no cloud or rendering. Each
 * test builds a line-up, passes it through one or more helpers and compares the places, the bench
 * and the captain that come back. Since the helpers return a new line-up, the tests reassign the
 * result between steps.
 */
import { describe, expect, test } from "vitest";
import { formationPlaces } from "@kalvorine/protocol";
import { emptyLineup } from "./lineupDoc.ts";
import { benchPlayer, nearestPlace, placePlayer, reshape, toggleSquad } from "./placement.ts";

/**
 * Folds the ids through toggleSquad from an empty five-a-side line-up, so they all start on the
 * bench in the order given, named by their capitals.
 */
const squad = (...uids: string[]) => uids.reduce((l, uid) => toggleSquad(l, uid, uid.toUpperCase()), emptyLineup(5));

describe("placing players", () => {
  test("a bench player takes a place and sends its holder to the bench; a placed one swaps", () => {
    let lineup = squad("a", "b", "c");
    lineup = placePlayer(lineup, "a", 0);
    lineup = placePlayer(lineup, "b", 1);
    expect(lineup.slots).toEqual(["a", "b", "", "", ""]);
    expect(lineup.substitutes).toEqual(["c"]);
    lineup = placePlayer(lineup, "c", 0);
    expect(lineup.slots).toEqual(["c", "b", "", "", ""]);
    expect(lineup.substitutes).toEqual(["a"]);
    // Player b already holds place 1, so c moves there and the bench keeps only a.
    lineup = placePlayer(lineup, "b", 0);
    expect(lineup.slots).toEqual(["b", "c", "", "", ""]);
  });

  test("benching or leaving out the captain takes the armband off", () => {
    let lineup = placePlayer(squad("a", "b"), "a", 2);
    lineup = { ...lineup, captain: "a" };
    expect(benchPlayer(lineup, "a")).toMatchObject({ captain: "", substitutes: ["b", "a"] });
    expect(toggleSquad(lineup, "a", "A")).toMatchObject({
      captain: "",
      slots: ["", "", "", "", ""],
      substitutes: ["b"],
    });
  });

  test("a smaller format keeps the first places and benches the rest", () => {
    // The slots are filled directly, so the bench starts empty and f and g are its only players
    // after the cut to five.
    let lineup = { ...emptyLineup(7), slots: ["a", "b", "c", "d", "e", "f", "g"], captain: "g" };
    lineup = reshape(lineup, 5, "2-2");
    expect(lineup.slots).toEqual(["a", "b", "c", "d", "e"]);
    expect(lineup.substitutes).toEqual(["f", "g"]);
    expect(lineup.captain).toBe("");
  });

  test("a drop lands on the nearest place within reach", () => {
    const places = formationPlaces("2-2");
    expect(nearestPlace(places, 50, 8)).toBe(0);
    expect(nearestPlace(places, 50, 50, 5)).toBeNull();
  });
});
