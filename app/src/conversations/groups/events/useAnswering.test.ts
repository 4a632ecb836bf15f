/*
 * Pins down which refusals count as "the event has started". The first two cases share the code
 * permission-denied, so only the reason in parentheses tells them apart; a lost connection must
 * not count either.
 */
import { KalvorineError } from "@kalvorine/protocol";
import { describe, expect, it } from "vitest";
import { refusedAsStarted } from "./useAnswering.ts";

describe("an answer refused because the event started", () => {
  it.each([
    [
      'Permission denied: create on "groups/g/events/e/answers/u" refused (the event has started).',
      "permission-denied",
      true,
    ],
    [
      'Permission denied: update on "groups/g/events/e/answers/u" refused (the event is cancelled).',
      "permission-denied",
      false,
    ],
    ["The connection to the cloud was lost.", "unavailable", false],
  ] as const)("%s", (message, code, started) => {
    expect(refusedAsStarted(new KalvorineError(code, message))).toBe(started);
  });
});
