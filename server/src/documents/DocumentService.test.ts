import { mkdtemp, rm } from "node:fs/promises";
import os from "node:os";
import path from "node:path";
import { SUSPENSIONS } from "@kalvorine/protocol";
import { newForum } from "@kalvorine/protocol/fixtures";
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { SqliteEngine } from "../engines/sqlite/SqliteEngine.ts";
import { createKalvorineRules } from "../rules/kalvorineRules.ts";
import { DocumentService } from "./DocumentService.ts";

let folder: string;
let engine: SqliteEngine;
let syncs: { finish: () => void }[];
let held: boolean;

beforeEach(async () => {
  folder = await mkdtemp(path.join(os.tmpdir(), "kalvorine-documents-"));
  syncs = [];
  held = true;
  // The log's syncs finish only when the test says so, until it ends.
  engine = SqliteEngine.open(folder, {
    walFile: () => ({
      sync: () => (held ? new Promise<void>((finish) => void syncs.push({ finish })) : Promise.resolve()),
      close: async () => {},
    }),
  });
});

afterEach(async () => {
  held = false;
  syncs.forEach((sync) => sync.finish());
  await engine.close();
  await rm(folder, { recursive: true, force: true });
});

const turn = () => new Promise((resolve) => setImmediate(resolve));
const forum = (uid: string) => ({
  kind: "create" as const,
  path: `forums/${uid}-forum`,
  data: newForum({ title: "Passes", creatorId: uid }),
});

describe("a write's checks and the disk", () => {
  test("read a commit that is not on disk yet without waiting for it, and a refusal they make waits for its sync", async () => {
    const documents = new DocumentService(engine, createKalvorineRules({ nameHoldMs: 0 }));
    const suspending = engine.transact(`${SUSPENSIONS}/alice`, (_stored, now) => ({ since: now, until: null }));
    await turn();

    // Bob's checks read past the suspension on its way to disk: his write commits meanwhile.
    let applied = false;
    const bob = documents.write({ uid: "bob", email: "bob@example.com" }, forum("bob"), {
      applied: () => void (applied = true),
    });
    // Alice's refusal tells of the suspension: it waits until the suspension is on disk.
    let refused = false;
    const alice = documents.write({ uid: "alice", email: "alice@example.com" }, forum("alice")).catch((error) => {
      refused = true;
      throw error;
    });
    await turn();
    expect([applied, refused]).toEqual([true, false]);

    syncs.forEach((sync) => sync.finish());
    await expect(alice).rejects.toMatchObject({ code: "permission-denied" });
    await turn();
    syncs.forEach((sync) => sync.finish());
    await Promise.all([suspending, bob]);
  });
});
