import { describe, expect, test } from "vitest";
import { MAX_DEPTH } from "./limits.ts";
import { Timestamp } from "./timestamp.ts";
import {
  arrayUnion,
  decodeWriteData,
  encodeWriteData,
  FieldTransform,
  increment,
  serverTimestamp,
} from "./transforms.ts";
import {
  checkValue,
  decodeData,
  decodeValue,
  encodeData,
  reviveCheckedData,
  valuesEqual,
  type Value,
} from "./values.ts";

function nested(depth: number): Value {
  return depth === 0 ? 1 : [nested(depth - 1)];
}

describe("wire encoding", () => {
  test("round trips every type, timestamps tagged", () => {
    const data = {
      t: new Timestamp(-1, 999_999_999),
      list: [null, true, 1.5, "é", [{ t: new Timestamp(0, 1) }]],
      m: {},
    };
    const wire = encodeData(data);
    expect(JSON.parse(JSON.stringify(wire))).toEqual({
      t: { __ts__: [-1, 999_999_999] },
      list: [null, true, 1.5, "é", [{ t: { __ts__: [0, 1] } }]],
      m: {},
    });
    expect(decodeData(JSON.parse(JSON.stringify(wire)))).toEqual(data);
    expect(reviveCheckedData(JSON.parse(JSON.stringify(wire)))).toEqual(data);
  });

  test.each<[string, unknown]>([
    ["a list", [1]],
    ["a text", "x"],
    ["null", null],
  ])("reviving the cloud's own fields refuses %s at the top as an internal fault", (_name, wire) => {
    expect(() => reviveCheckedData(wire)).toThrow(expect.objectContaining({ code: "internal" }));
  });

  test.each<[string, unknown]>([
    ["an unknown tag", { a: { __weird__: 1 } }],
    ["a timestamp with extra fields", { a: { __ts__: [1, 2], b: 1 } }],
    ["a timestamp of texts", { a: { __ts__: ["1", "2"] } }],
    ["nanoseconds out of range", { a: { __ts__: [1, 1e9] } }],
    ["a lone surrogate", { a: "\udc00" }],
    ["a value nested too deep", { a: nested(MAX_DEPTH + 1) }],
    ["a list at the top", [1]],
  ])("decoding refuses %s", (_name, wire) => {
    expect(() => decodeData(wire)).toThrow(expect.objectContaining({ code: "invalid-argument" }));
  });

  test.each<[string, unknown]>([
    ["NaN", Number.NaN],
    ["Infinity", Number.POSITIVE_INFINITY],
    ["undefined", undefined],
    ["a Date", new Date()],
    ["a function", () => 1],
  ])("checkValue refuses %s", (_name, value) => {
    expect(() => checkValue({ a: value })).toThrow(expect.objectContaining({ code: "invalid-argument" }));
  });

  test("a value at the deepest allowed level is accepted", () => {
    expect(decodeValue(encodeData({ a: nested(MAX_DEPTH - 1) }))).toEqual({ a: nested(MAX_DEPTH - 1) });
  });

  test("write data round trips with its transforms", () => {
    const data = {
      n: increment(2),
      at: serverTimestamp(),
      m: { likes: arrayUnion("u1", new Timestamp(3, 4)) },
      "a.b": 1,
    };
    const decoded = decodeWriteData(JSON.parse(JSON.stringify(encodeWriteData(data))));
    expect(decoded.n).toBeInstanceOf(FieldTransform);
    expect(decoded).toEqual(data);
  });

  test("valuesEqual compares deeply, maps in any key order, types never mixed", () => {
    expect(valuesEqual({ a: [1, { b: 2 }], c: null }, { c: null, a: [1.0, { b: 2 }] })).toBe(true);
    expect(valuesEqual({ a: 1 }, { a: 1, b: undefined as never })).toBe(false);
    expect(valuesEqual(new Timestamp(1, 0), 1)).toBe(false);
    expect(valuesEqual([], {})).toBe(false);
    expect(valuesEqual("1", 1)).toBe(false);
  });
});

describe("Timestamp", () => {
  test.each([
    [0, 0, 0],
    [1500, 1, 500_000_000],
    [-1, -1, 999_000_000],
    [-1500, -2, 500_000_000],
  ])("from %i ms is %i s and %i ns, and back", (ms, seconds, nanos) => {
    const t = Timestamp.fromMillis(ms);
    expect([t.seconds, t.nanoseconds]).toEqual([seconds, nanos]);
    expect(t.toMillis()).toBe(ms);
    expect(Timestamp.fromDate(new Date(ms)).isEqual(t)).toBe(true);
  });
});
