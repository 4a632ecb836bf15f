import { describe, expect, test } from "vitest";
import { COLLECTION_RULES } from "./collectionRules.ts";
import { createKalvorineRules } from "./kalvorineRules.ts";

const kalvorineRules = createKalvorineRules({ nameHoldMs: 0 });

const alice = { uid: "alice", email: "alice@example.com" };
const bob = { uid: "bob", email: "bob@example.com" };

// A concrete path for each collection pattern, its ids standing for a conversation between alice and bob.
const pathIn = (pattern: string) => pattern.replaceAll("*", "alice_bob");

const sample = { userId: "alice", USERS: ["alice"], ownerId: "alice", members: ["alice"] };

describe("readsAlike", () => {
  test.each([
    ["posts/p1", sample, true],
    ["posts/p1", { ...sample, private: true }, false],
    ["posts/p1/comments/c1", sample, true],
    ["not-a-collection/x", sample, true],
    ["chat_room/alice_bob", sample, false],
    ["chat_room/alice_bob/message/m1", sample, false],
  ])("%s %o reads alike: %s", (path, data, alike) => {
    expect(kalvorineRules.readsAlike(path, data)).toBe(alike);
  });

  // Live queries check a change once for every listener of such a document: the verdicts must not differ.
  test.each(
    Object.keys(COLLECTION_RULES).filter((pattern) =>
      kalvorineRules.readsAlike(`${pathIn(pattern)}/alice_bob`, sample),
    ),
  )("%s gives two users the same verdict on the same document", (pattern) => {
    const path = `${pathIn(pattern)}/alice_bob`;
    expect(kalvorineRules.canRead(bob, path, sample)).toBe(kalvorineRules.canRead(alice, path, sample));
  });
});
