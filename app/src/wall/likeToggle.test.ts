import { describe, expect, it } from "vitest";
import { likeChange } from "./likeToggle.ts";

describe("likeChange", () => {
  it.each([
    { likes: [], viewer: "b", change: "add" },
    { likes: ["a"], viewer: "b", change: "add" },
    { likes: ["a", "b"], viewer: "b", change: "remove" },
    { likes: ["b"], viewer: "b", change: "remove" },
    // Ids are compared whole: a prefix is another user.
    { likes: ["bb"], viewer: "b", change: "add" },
  ])("$likes liked by $viewer → $change", ({ likes, viewer, change }) => {
    expect(likeChange(likes, viewer)).toBe(change);
  });
});
