import { compareStrings, compareValues, Timestamp, type Value } from "@kalvorine/protocol";
import { beforeAll, describe, expect, test } from "vitest";
import type { Engine } from "../../src/engines/Engine.ts";
import type { WireClient } from "../support/WireClient.ts";
import { queryIds, seed, useGroupCloud, wireQuery } from "./harness.ts";

// One value of each kind and the awkward ones inside kinds; ids are arbitrary so the order is the values'.
const values: Record<string, Value> = {
  k01: null,
  k02: true,
  k03: false,
  k04: -1e300,
  k05: -1,
  k06: -0.5,
  k07: 0,
  k08: 1e-300,
  k09: 1,
  k10: 2 ** 53,
  k11: 1e300,
  k12: new Timestamp(-62135596800, 0),
  k13: new Timestamp(-1, 999_999_999),
  k14: new Timestamp(0, 0),
  k15: new Timestamp(1700000000, 1),
  k16: "",
  k17: "\u0000",
  k18: "\u0001",
  k19: "A",
  k20: "a",
  k21: "a\u0000",
  k22: "a\u0001b",
  k23: "ab",
  k24: "é",
  k25: "\uffff",
  k26: "😀",
  k27: [],
  k28: [null],
  k29: [1],
  k30: [1, 2],
  k31: [1, "a"],
  k32: [2],
  k33: [[]],
  k34: {},
  k35: { a: 1 },
  k36: { a: 1, b: 0 },
  k37: { a: 2 },
  k38: { b: 0 },
  k39: { a: { z: [] } },
  k40: 7,
};
// A tie with k40 (the same number) is broken by id.
values.k41 = 7;

/** One typed total order across value types, the same in every engine and in protocol/. */
export function describeOrdering(makeEngine: () => Promise<Engine>, dispose?: (engine: Engine) => Promise<void>): void {
  describe("typed ordering", () => {
    const group = useGroupCloud(makeEngine, dispose);
    let client: WireClient;
    const expected = Object.keys(values).sort((a, b) => compareValues(values[a]!, values[b]!) || compareStrings(a, b));

    beforeAll(async () => {
      client = await group.client();
      await seed(client, Object.fromEntries(Object.entries(values).map(([id, v]) => [`mixed/${id}`, { v }])));
      await seed(client, { "mixed/none": { other: 1 } });
    });

    test("ascending follows null < booleans < numbers < timestamps < strings < arrays < maps", async () => {
      expect(expected.slice(0, 4)).toEqual(["k01", "k03", "k02", "k04"]);
      expect(await queryIds(client, wireQuery("mixed", { orderBy: ["v", "asc"] }))).toEqual(expected);
    });

    test("descending is the exact reverse, ties by id included", async () => {
      expect(await queryIds(client, wireQuery("mixed", { orderBy: ["v", "desc"] }))).toEqual([...expected].reverse());
    });

    test.each(Object.entries(values))("equality finds %s by its value alone", async (id, value) => {
      const found = await queryIds(client, wireQuery("mixed", { where: [["v", "==", value]] }));
      const same = Object.keys(values).filter((other) => compareValues(values[other]!, value) === 0);
      expect(found).toEqual(same.sort(compareStrings));
      expect(found).toContain(id);
    });
  });
}
