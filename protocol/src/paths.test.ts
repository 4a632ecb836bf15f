import { describe, expect, test } from "vitest";
import { AUTO_ID_LENGTH } from "./limits.ts";
import { autoId, checkCollectionPath, checkDocumentPath, collectionIdOf, parentOf } from "./paths.ts";

describe("paths", () => {
  test.each(["USERS/u1", "posts/p1/comments/c1", "groups/Les Lions/messages/m1", "Publicité/a1", "chat_room/a_b"])(
    "%s is a document path",
    (path) => {
      expect(checkDocumentPath(path)).toBe(path);
      expect(() => checkCollectionPath(path)).toThrow(expect.objectContaining({ code: "invalid-argument" }));
    },
  );

  test.each(["posts", "posts/p1/comments", "Publicité"])("%s is a collection path", (path) => {
    expect(checkCollectionPath(path)).toBe(path);
    expect(() => checkDocumentPath(path)).toThrow(expect.objectContaining({ code: "invalid-argument" }));
  });

  test.each([
    ["empty", ""],
    ["a leading slash", "/posts/p1"],
    ["a trailing slash", "posts/p1/"],
    ["an empty segment", "posts//p1"],
    ["a dot id", "posts/."],
    ["a dot-dot id", "posts/.."],
    ["a reserved id", "posts/__secret__"],
    ["a reserved collection", "__auth_accounts__/x"],
    ["a lone surrogate", "posts/\ud800"],
    ["an id over 1500 bytes", `posts/${"é".repeat(751)}`],
  ])("refuses %s", (_name, path) => {
    expect(() => checkDocumentPath(path)).toThrow(expect.objectContaining({ code: "invalid-argument" }));
  });

  test("splits a document path into its collection and id", () => {
    expect(parentOf("posts/p1/comments/c1")).toEqual({ collection: "posts/p1/comments", id: "c1" });
    expect(collectionIdOf("posts/p1/comments")).toBe("comments");
  });

  test("autoId gives 20 letters and digits, different every time", () => {
    const ids = Array.from({ length: 5000 }, autoId);
    for (const id of ids) expect(id).toMatch(new RegExp(`^[A-Za-z0-9]{${AUTO_ID_LENGTH}}$`));
    expect(new Set(ids).size).toBe(ids.length);
    // Every character of the alphabet shows up: no bias that leaves some out.
    expect(new Set(ids.join("")).size).toBe(62);
  });
});
