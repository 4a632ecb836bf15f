import { mkdtemp, rm } from "node:fs/promises";
import os from "node:os";
import path from "node:path";
import type Database from "better-sqlite3";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { SqliteEngine } from "../../src/engines/sqlite/SqliteEngine.ts";
import { startTestCloud, type TestCloud } from "../support/testCloud.ts";
import { WireClient } from "../support/WireClient.ts";

const PNG = Buffer.concat([Buffer.from("89504e470d0a1a0a0000000d49484452", "hex"), Buffer.alloc(20_000, 7)]);

let server: TestCloud;
let engine: SqliteEngine;
let folder: string;

beforeAll(async () => {
  folder = await mkdtemp(path.join(os.tmpdir(), "kalvorine-full-"));
  engine = SqliteEngine.open(folder);
  server = await startTestCloud({ engine });
});

afterAll(async () => {
  await server?.close();
  await rm(folder, { recursive: true, force: true });
});

// The database file may grow no further, and its free pages are used up: SQLite then fails writes as it
// does on a full disk.
async function fillUp(): Promise<void> {
  const db = (engine as unknown as { db: Database.Database }).db;
  db.pragma(`max_page_count = ${db.pragma("page_count", { simple: true }) as number}`);
  for (let i = 0; i < 100_000; i++) {
    const failed = await engine
      .transact(`filler/${i}`, () => ({ i }))
      .then(
        () => false,
        () => true,
      );
    if (failed) return;
  }
  throw new Error("The database did not fill up.");
}

describe("a full disk", () => {
  it("refuses writes and uploads with resource-exhausted, saying there is no space left", async () => {
    const client = await WireClient.open(server.wsUrl);
    await client.call({
      op: "write",
      writeId: "write-before-full",
      write: { kind: "set", path: "notes/a", data: { n: 1 }, merge: false },
    });
    await fillUp();

    const big = { text: "x".repeat(200_000) };
    const write = await client.request({
      op: "write",
      writeId: "write-when-full",
      write: { kind: "set", path: "notes/b", data: big, merge: false },
    });
    expect(write).toMatchObject({ ok: false, error: { code: "resource-exhausted" } });
    expect(!write.ok && write.error.message).toMatch(/no space left/);

    const upload = await fetch(`${server.httpUrl}/files/profileFile/alice`, {
      method: "PUT",
      headers: { authorization: "Bearer alice-token", "content-type": "image/png" },
      body: PNG,
    });
    expect(upload.status).toBe(507);
    expect(await upload.json()).toMatchObject({
      code: "resource-exhausted",
      message: expect.stringMatching(/no space/),
    });

    // What was stored before stays readable.
    expect(await client.call({ op: "get", path: "notes/a" })).toEqual({ exists: true, data: { n: 1 } });
    client.close();
  });
});
