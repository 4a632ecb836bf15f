import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { BACKLOG_GRACE_MS, BacklogWatch } from "./BacklogWatch.ts";

const BOUND = 1000;

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function watch() {
  let backlog = 0;
  const dropped: number[] = [];
  const watcher = new BacklogWatch(
    BOUND,
    () => backlog,
    (left) => dropped.push(left),
  );
  return { watcher, dropped, set: (bytes: number) => (backlog = bytes) };
}

describe("BacklogWatch", () => {
  test.each([
    { case: "under the bound throughout", first: 900, later: 900, dropped: [] },
    { case: "over the bound, drained within the grace", first: 1500, later: 200, dropped: [] },
    { case: "still over the bound after the grace", first: 1500, later: 1200, dropped: [1200] },
  ])("$case", ({ first, later, dropped: expected }) => {
    const { watcher, dropped, set } = watch();
    set(first);
    expect(watcher.admits()).toBe(true);
    vi.advanceTimersByTime(BACKLOG_GRACE_MS - 1);
    set(later);
    expect(dropped).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(dropped).toEqual(expected);
  });

  test("drops at once past twice the bound, and a stopped watch drops nothing later", () => {
    const { watcher, dropped, set } = watch();
    set(2001);
    expect(watcher.admits()).toBe(false);
    expect(dropped).toEqual([2001]);

    const quiet = watch();
    quiet.set(1500);
    quiet.watcher.admits();
    quiet.watcher.stop();
    vi.advanceTimersByTime(BACKLOG_GRACE_MS);
    expect(quiet.dropped).toEqual([]);
  });

  test("a connection that passes the bound again after draining gets a new grace", () => {
    const { watcher, dropped, set } = watch();
    set(1500);
    watcher.admits();
    set(0);
    vi.advanceTimersByTime(BACKLOG_GRACE_MS);
    set(1500);
    watcher.admits();
    vi.advanceTimersByTime(BACKLOG_GRACE_MS - 1);
    expect(dropped).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(dropped).toEqual([1500]);
  });
});
