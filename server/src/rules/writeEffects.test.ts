import { Timestamp, type DocumentData } from "@kalvorine/protocol";
import { describe, expect, it } from "vitest";
import type { WriteTransaction } from "./Rules.ts";
import { applyWriteEffects } from "./writeEffects.ts";

function memoryTransaction(docs: Record<string, DocumentData>): WriteTransaction {
  const store = new Map(Object.entries(docs));
  return {
    now: Timestamp.now(),
    get: (path) => store.get(path) ?? null,
    put: (path, data) => void (data === null ? store.delete(path) : store.set(path, data)),
  };
}

const GROUP = { adminId: "u1", admin: "Bob", memberIds: ["u1", "u2"], members: ["Bob", "Alice"] };

describe("a rename's bookkeeping", () => {
  it("rewrites the name in the documents found beforehand", () => {
    const tx = memoryTransaction({ "groups/G": GROUP });
    applyWriteEffects("USERS/u1", { username: "Bob" }, { username: "Robert" }, tx, "u1", { nameHoldMs: 0 }, [
      "groups/G",
    ]);
    expect(tx.get("groups/G")).toMatchObject({ admin: "Robert", members: ["Robert", "Alice"] });
  });

  it("is refused as unavailable (the SDK tries again) when the name changed after nothing was looked for", () => {
    const tx = memoryTransaction({ "groups/G": GROUP });
    const write = () =>
      applyWriteEffects("USERS/u1", { username: "Bob" }, { username: "Robert" }, tx, "u1", { nameHoldMs: 0 }, null);
    expect(write).toThrow(expect.objectContaining({ code: "unavailable" }));
    expect(tx.get("groups/G")).toMatchObject({ admin: "Bob" });
  });
});
