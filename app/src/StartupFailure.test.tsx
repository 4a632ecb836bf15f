// @vitest-environment jsdom
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { StartupFailure } from "./StartupFailure.tsx";

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe("the start-up failure page", () => {
  // Nobody has chosen a language before start-up: the page follows the phone's, French unless English.
  it.each([
    ["fr-FR", "Kalvorine n’a pas pu démarrer.", "Réessayer"],
    ["en-GB", "Kalvorine could not start.", "Try again"],
    ["de-DE", "Kalvorine n’a pas pu démarrer.", "Réessayer"],
  ])("on a phone in %s", (tag, title, retry) => {
    vi.spyOn(navigator, "language", "get").mockReturnValue(tag);
    render(<StartupFailure error={new Error("IndexedDB is unavailable")} />);
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText("Error: IndexedDB is unavailable")).toBeTruthy();
    expect(screen.getByRole("button", { name: retry })).toBeTruthy();
  });
});
