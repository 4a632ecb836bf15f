/*
 * Tables of reader situations check the two pure functions behind the group page: which membership
 * offer a role, the group's privacy and a join request add up to, and whether the inside shows.
 */
import { describe, expect, it } from "vitest";
import { membershipAction, seesInside } from "./readerState.ts";

describe("the group page's offer", () => {
  // The rows pin the precedence: a role outranks any request, a public group ignores a stale one,
  // and only an outsider of a private group is judged by the request's status.
  it.each([
    ["the administrator", "admin", false, null, "leave"],
    ["a co-administrator", "coAdmin", true, null, "leave"],
    ["a member with an old accepted request", "member", true, "accepted", "leave"],
    ["an outsider of a public group", null, false, null, "join"],
    ["an outsider of a public group, even with a stale request", null, false, "pending", "join"],
    ["an outsider of a private group", null, true, null, "ask"],
    ["one who asked", null, true, "pending", "requested"],
    ["one who was declined", null, true, "declined", "declined"],
    ["one who left after being accepted", null, true, "accepted", "ask"],
  ] as const)("to %s is %s", (_who, role, isPrivate, request, action) => {
    expect(membershipAction(role, isPrivate, request)).toBe(action);
  });

  it.each([
    [null, false, true],
    [null, true, false],
    ["member", true, true],
    ["admin", true, true],
  ] as const)("shows the inside to role %s (private %s): %s", (role, isPrivate, shown) => {
    expect(seesInside(role, isPrivate)).toBe(shown);
  });
});
