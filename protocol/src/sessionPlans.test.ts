import { describe, expect, it } from "vitest";
import {
  blockStarts,
  MAX_BLOCK_MINUTES,
  MAX_BLOCK_NOTE,
  MAX_BLOCK_TEXT,
  MAX_PLAN_BLOCKS,
  MAX_TEMPLATES,
  planBlocksRefusal,
  planTemplatesRefusal,
  readPlanBlocks,
  type PlanBlock,
} from "./sessionPlans.ts";
import type { Value } from "./values.ts";

const lesson: PlanBlock = { kind: "lesson", item: "Gardien", text: "", minutes: 20, note: "" };
const free: PlanBlock = { kind: "text", item: "", text: "Petit match", minutes: 30, note: "À 5 contre 5" };
const asValue = (blocks: object[]) => blocks as unknown as Value;

describe("a plan's blocks", () => {
  const cases: [string, object[], RegExp | null][] = [
    ["a library block and a free block", [lesson, free], null],
    ["no block at all", [], null],
    ["a video by its id", [{ ...lesson, kind: "video", item: "-9p1v9HhnLM" }], null],
    ["an unknown kind", [{ ...lesson, kind: "drill" }], /kind is one of/],
    ["a field of its own", [{ ...lesson, colour: "red" }], /no field colour/],
    ["a library block with a text", [{ ...lesson, text: "x" }], /library block/],
    ["an item id with a slash", [{ ...lesson, item: "../USERS" }], /library block/],
    ["a free block with an item", [{ ...free, item: "Gardien" }], /free block/],
    ["a blank free block", [{ ...free, text: "  " }], /free block/],
    ["a free text too long", [{ ...free, text: "a".repeat(MAX_BLOCK_TEXT + 1) }], /free block/],
    ["no minute", [{ ...lesson, minutes: 0 }], /whole number of minutes/],
    ["half a minute", [{ ...lesson, minutes: 10.5 }], /whole number of minutes/],
    ["too many minutes", [{ ...lesson, minutes: MAX_BLOCK_MINUTES + 1 }], /whole number of minutes/],
    ["minutes as text", [{ ...lesson, minutes: "20" }], /whole number of minutes/],
    ["a note too long", [{ ...lesson, note: "a".repeat(MAX_BLOCK_NOTE + 1) }], /note holds at most/],
    ["too many blocks", Array<object>(MAX_PLAN_BLOCKS + 1).fill(lesson), /at most/],
    ["too long in all", Array<object>(4).fill({ ...lesson, minutes: MAX_BLOCK_MINUTES }), /in all/],
  ];
  it.each(cases)("%s", (_what, blocks, refusal) => {
    const why = planBlocksRefusal(asValue(blocks));
    if (refusal === null) expect(why).toBeNull();
    else expect(why).toMatch(refusal);
  });

  it("is refused when it is not a list, and read without its invalid blocks", () => {
    expect(planBlocksRefusal({ 0: asValue([lesson]) })).toMatch(/must be a list/);
    expect(readPlanBlocks(asValue([lesson, { ...lesson, minutes: -1 }, free]))).toEqual([lesson, free]);
  });

  it("starts each block where the one before ends", () => {
    const meet = Date.UTC(2027, 0, 6, 18, 45);
    expect(blockStarts(meet, [lesson, free, lesson]).map((ms) => (ms - meet) / 60_000)).toEqual([0, 20, 50]);
  });
});

describe("a coach's saved plans", () => {
  const saved = (over: object = {}) => ({ id: "t1", name: "Mardi", blocks: [lesson, free], ...over });
  const cases: [string, object[], RegExp | null][] = [
    ["two saved plans", [saved(), saved({ id: "t2" })], null],
    ["the same id twice", [saved(), saved()], /unique/],
    ["no name", [saved({ name: "" })], /name holds/],
    ["an invalid block", [saved({ blocks: [{ ...lesson, minutes: 0 }] })], /saved plan Mardi: block 1/],
    ["a field of its own", [saved({ shared: true })], /a map \{ id, name, blocks \}/],
    ["too many", Array.from({ length: MAX_TEMPLATES + 1 }, (_, i) => saved({ id: `t${i}` })), /at most/],
  ];
  it.each(cases)("%s", (_what, templates, refusal) => {
    const why = planTemplatesRefusal(asValue(templates));
    if (refusal === null) expect(why).toBeNull();
    else expect(why).toMatch(refusal);
  });
});
