import { isValueMap, Timestamp, valuesEqual } from "@kalvorine/protocol";
import { describe, expect, test } from "vitest";
import { fieldsForCheck, jsonOf, storedFromJson } from "./storedJson.ts";

const text = '{"title":"Match","at":{"__ts__":[5,6]},"tags":["a"],"m":{"n":1}}';
const read = (json = text) => storedFromJson("posts/p1", "posts", "p1", json, 3, new Timestamp(1, 2));

describe("documents read as stored JSON", () => {
  test("go out as the stored text and decode their fields on first read", () => {
    const doc = read();
    expect(jsonOf(doc)).toBe(text);
    expect(doc.data).toEqual({ title: "Match", at: new Timestamp(5, 6), tags: ["a"], m: { n: 1 } });
    expect(doc.data).toBe(doc.data);
    expect(doc).toMatchObject({ path: "posts/p1", collection: "posts", id: "p1", version: 3 });
    expect(doc.updateTime).toEqual(new Timestamp(1, 2));
  });

  test("a broken stored text fails only the reader of its fields", () => {
    const doc = read("{broken");
    expect(jsonOf(doc)).toBe("{broken");
    expect(() => doc.data).toThrow(SyntaxError);
  });
});

describe("fields for a rule check", () => {
  test("are decoded only when the check looks at them", () => {
    const doc = read("{broken");
    expect(() => fieldsForCheck(doc)).not.toThrow();
  });

  test("read like the document's own fields", () => {
    const fields = fieldsForCheck(read());
    expect(fields.title).toBe("Match");
    expect(fields.at).toBeInstanceOf(Timestamp);
    expect("tags" in fields).toBe(true);
    expect("missing" in fields).toBe(false);
    expect(Object.keys(fields)).toEqual(["title", "at", "tags", "m"]);
    expect(isValueMap(fields)).toBe(true);
    expect(valuesEqual(fields, read().data)).toBe(true);
    expect({ ...fields }).toEqual(read().data);
  });

  test.each<[string, (fields: Record<string, unknown>) => void]>([
    ["setting a field", (fields) => (fields.title = "x")],
    ["deleting a field", (fields) => delete fields.title],
    ["defining a field", (fields) => Object.defineProperty(fields, "x", { value: 1 })],
  ])("refuse %s, leaving the document as stored", (_name, change) => {
    const doc = read();
    expect(() => change(fieldsForCheck(doc))).toThrow(TypeError);
    expect(doc.data.title).toBe("Match");
  });
});
