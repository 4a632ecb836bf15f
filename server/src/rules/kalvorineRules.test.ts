import { describe, expect, test } from "vitest";
import { COLLECTION_RULES } from "./collectionRules.ts";
import { createKalvorineRules } from "./kalvorineRules.ts";

const kalvorineRules = createKalvorineRules({ nameHoldMs: 0 });

const alice = { uid: "alice", email: "alice@example.com" };
const bob = { uid: "bob", email: "bob@example.com" };

// A concrete path for each collection pattern, its ids standing for a conversation between alice and bob.
const pathIn = (pattern: string) => pattern.replaceAll("*", "alice_bob");

describe("readsAlike", () => {
  test.each([
    ["posts", true],
    ["posts/p1/comments", true],
    ["not-a-collection", true],
    ["chat_room", false],
    ["chat_room/alice_bob/message", false],
  ])("%s reads alike: %s", (collection, alike) => {
    expect(kalvorineRules.readsAlike(collection)).toBe(alike);
  });

  // Live queries check a change once for every listener of such a collection: the verdicts must not differ.
  test.each(Object.keys(COLLECTION_RULES).filter((pattern) => kalvorineRules.readsAlike(pathIn(pattern))))(
    "%s gives two users the same verdict on the same document",
    (pattern) => {
      const path = `${pathIn(pattern)}/alice_bob`;
      const data = { userId: "alice", USERS: ["alice"], ownerId: "alice", members: ["alice"] };
      expect(kalvorineRules.canRead(bob, path, data)).toBe(kalvorineRules.canRead(alice, path, data));
    },
  );
});
