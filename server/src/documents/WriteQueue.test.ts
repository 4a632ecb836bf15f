import { describe, expect, test } from "vitest";
import { WriteQueue } from "./WriteQueue.ts";

describe("WriteQueue", () => {
  test("a write starts once the one before is applied, before that one ends", async () => {
    const queue = new WriteQueue();
    const events: string[] = [];
    let finishFirst!: () => void;
    const first = queue.run(async (applied) => {
      events.push("first applied");
      applied();
      await new Promise<void>((resolve) => (finishFirst = resolve));
      events.push("first done");
    });
    const second = queue.run(async () => void events.push("second started"));
    await second;
    expect(events).toEqual(["first applied", "second started"]);
    finishFirst();
    await first;
  });

  test("without applied, a write waits for the one before to end, failed or not", async () => {
    const queue = new WriteQueue();
    const events: string[] = [];
    const failing = queue.run(async () => {
      await new Promise((resolve) => setTimeout(resolve, 5));
      events.push("first failed");
      throw new Error("refused");
    });
    const second = queue.run(async () => void events.push("second started"));
    await expect(failing).rejects.toThrow("refused");
    await second;
    expect(events).toEqual(["first failed", "second started"]);
  });
});
