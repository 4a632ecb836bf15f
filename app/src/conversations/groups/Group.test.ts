import { describe, expect, it } from "vitest";
import { Group } from "./Group.ts";
import { english, french } from "../../settings/translations/locale.ts";
import { translator } from "../../settings/translations/translator.ts";
import { groupNameProblem } from "./groupName.ts";

const stored = {
  name: "Les Lions",
  description: "Entraînements du samedi",
  coverPhoto: "https://files/cover",
  rules: "Respect",
  members: ["Alice", "Bruno"],
  admin: "Alice",
  messageCount: 4,
  adminId: "uA",
  memberIds: ["uA", "uB"],
  coAdminIds: ["uB"],
  private: true,
};

describe("Group.fromMap", () => {
  it("keeps the eleven values", () => {
    const { private: isPrivate, ...rest } = stored;
    expect({ ...Group.fromMap(stored) }).toEqual({ ...rest, isPrivate });
  });

  it("reads a group without ids as having no members by id", () => {
    const { adminId: _a, memberIds: _m, coAdminIds: _c, private: _p, ...names } = stored;
    expect(Group.fromMap(names)).toMatchObject({ adminId: "", memberIds: [], coAdminIds: [], isPrivate: false });
  });

  it.each([
    ["missing", {}],
    ["null", { messageCount: null }],
  ])("counts a %s messageCount as 0 and a null cover as none", (_, change) => {
    const data: Record<string, unknown> = { ...stored, coverPhoto: null, ...change };
    if (!("messageCount" in change)) delete data.messageCount;
    const group = Group.fromMap(data as never);
    expect(group.messageCount).toBe(0);
    expect(group.coverPhoto).toBeNull();
  });

  it("copies the members into a list of its own", () => {
    const members = ["Alice"];
    const group = Group.fromMap({ ...stored, members });
    members.push("Intrus");
    expect(group.members).toEqual(["Alice"]);
  });

  it.each(["name", "description", "rules", "admin"])("refuses a group whose %s is not a text", (field) => {
    expect(() => Group.fromMap({ ...stored, [field]: 7 })).toThrow(/not a text/);
  });
});

describe("groupNameProblem", () => {
  const [fr, en] = [translator(french), translator(english)];

  it.each(["Les Lions", "Les Lions ", "U17 — Nantes", "_x_", ".x"])("accepts %j", (name) => {
    expect(groupNameProblem(name, fr)).toBeNull();
  });

  it.each([
    ["a/b", "« / »", "“/”"],
    [".", "« . »", "“.”"],
    ["..", "« . »", "“..”"],
    ["__x__", "« __ »", "“__”"],
    ["\ud800", "caractères invalides", "invalid characters"],
    ["é".repeat(751), "trop long", "too long"],
  ])("refuses %j, saying why in French and in English", (name, why, whyInEnglish) => {
    expect(groupNameProblem(name, fr)).toMatch(new RegExp(`^Ce nom de groupe n’est pas accepté : .*${why}`));
    expect(groupNameProblem(name, en)).toMatch(new RegExp(`^This group name is not accepted: .*${whyInEnglish}`));
  });
});
