import "fake-indexeddb/auto";
import { describe, expect, it, vi } from "vitest";

async function restart() {
  vi.resetModules();
  const store = await import("./boxStore.ts");
  await store.initBoxStore();
  return store;
}

describe("box store", () => {
  it("reads back texts and (text, boolean) lists at once and after a restart", async () => {
    const { openBox, box } = await restart();
    await openBox("Habit_Database");
    const habits = box("Habit_Database");
    habits.put("START_DATE", "20240131");
    habits.put("CURRENT_HABIT_LIST", [
      ["Courir 10 km", false],
      ["Aller à l’entrainement", true],
    ]);
    expect(habits.get("START_DATE")).toBe("20240131");
    expect(habits.get("absent")).toBeUndefined();
    await habits.flush();

    const later = await restart();
    const reopened = await later.openBox("Habit_Database");
    expect(reopened.get("START_DATE")).toBe("20240131");
    expect(reopened.get("CURRENT_HABIT_LIST")).toEqual([
      ["Courir 10 km", false],
      ["Aller à l’entrainement", true],
    ]);
  });

  it("keeps boxes apart, even when one name starts another", async () => {
    const { openBox } = await restart();
    const a = await openBox("Box");
    const b = await openBox("Box2");
    a.put("key", "in Box");
    b.put("key", "in Box2");
    await Promise.all([a.flush(), b.flush()]);
    const later = await restart();
    expect((await later.openBox("Box")).get("key")).toBe("in Box");
    expect((await later.openBox("Box2")).get("key")).toBe("in Box2");
  });

  it("applies writes in order, the last one winning on disk", async () => {
    const { openBox } = await restart();
    const counter = await openBox("Counter");
    for (let i = 0; i < 20; i++) counter.put("n", String(i));
    counter.delete("gone");
    await counter.flush();
    expect((await (await restart()).openBox("Counter")).get("n")).toBe("19");
  });

  it("guards the stored value against the caller's later changes", async () => {
    const { openBox } = await restart();
    const habits = await openBox("Copies");
    const list: [string, boolean][] = [["a", false]];
    habits.put("list", list);
    list[0]![1] = true;
    (habits.get("list") as [string, boolean][]).push(["b", true]);
    expect(habits.get("list")).toEqual([["a", false]]);
  });

  it.each([
    ["a number", 3],
    ["a list of texts", ["a"]],
    ["a pair with a text flag", [["a", "yes"]]],
    ["a triple", [["a", true, 1]]],
  ])("refuses %s and keeps the former value", async (_, value) => {
    const { openBox } = await restart();
    const habits = await openBox("Strict");
    habits.put("key", "kept");
    expect(() => habits.put("key", value as never)).toThrow(/text or a list of \(text, boolean\) pairs/);
    expect(habits.get("key")).toBe("kept");
  });

  it("is reached synchronously only once opened", async () => {
    vi.resetModules();
    const { box, openBox } = await import("./boxStore.ts");
    await expect(openBox("Early")).rejects.toThrow(/initBoxStore/);
    expect(() => box("Never")).toThrow(/not open/);
  });
});
