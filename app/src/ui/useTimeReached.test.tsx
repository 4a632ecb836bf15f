// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { useTimeReached } from "./useTimeReached.ts";

function Probe({ moment }: { moment: number }) {
  return <p>{useTimeReached(moment) ? "reached" : "waiting"}</p>;
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2027, 0, 4, 19, 0));
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe("a moment reached", () => {
  it.each([
    ["in a minute", 60_000],
    // Longer than a single timer can wait.
    ["in 40 days", 40 * 24 * 3600_000],
  ])("turns at the moment by itself when it is %s", (_, delay) => {
    render(<Probe moment={Date.now() + delay} />);
    expect(screen.getByText("waiting")).toBeTruthy();
    act(() => vi.advanceTimersByTime(delay - 1));
    expect(screen.getByText("waiting")).toBeTruthy();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.getByText("reached")).toBeTruthy();
  });

  it("is reached at once for a moment past", () => {
    render(<Probe moment={Date.now() - 1} />);
    expect(screen.getByText("reached")).toBeTruthy();
  });
});
