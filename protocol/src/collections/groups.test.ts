import { describe, expect, it } from "vitest";
import { groupRole, isGroupManager } from "./groups.ts";

const group = { adminId: "a", memberIds: ["a", "c", "m"], coAdminIds: ["c", "gone"] };

describe("groupRole", () => {
  it.each([
    ["the administrator", "a", "admin", true],
    ["a co-administrator", "c", "coAdmin", true],
    ["a member", "m", "member", false],
    ["a co-administrator who is no longer a member", "gone", null, false],
    ["someone else", "x", null, false],
    ["the empty id of a deleted account", "", null, false],
  ])("knows %s", (_who, uid, role, manager) => {
    expect(groupRole(group, uid)).toBe(role);
    expect(isGroupManager(group, uid)).toBe(manager);
  });

  it("knows nobody in a group whose administrator was not found (empty id)", () => {
    expect(groupRole({ adminId: "", memberIds: [], coAdminIds: [] }, "")).toBeNull();
  });
});
