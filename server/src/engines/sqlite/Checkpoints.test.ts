import { statSync } from "node:fs";
import { mkdtemp, rm } from "node:fs/promises";
import os from "node:os";
import path from "node:path";
import Database from "better-sqlite3";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { Checkpoints } from "./Checkpoints.ts";
import { SQLITE_FILE, SqliteEngine } from "./SqliteEngine.ts";

let folder: string;

beforeEach(async () => {
  folder = await mkdtemp(path.join(os.tmpdir(), "kalvorine-checkpoints-"));
});

afterEach(async () => {
  await rm(folder, { recursive: true, force: true });
});

// A database whose log holds about `pages` pages that its file does not have yet.
function withLoggedPages(file: string, pages: number): Database.Database {
  const db = new Database(file);
  db.pragma("journal_mode = WAL");
  db.pragma("wal_autocheckpoint = 0");
  db.exec("CREATE TABLE filler (bytes BLOB)");
  const insert = db.prepare("INSERT INTO filler (bytes) VALUES (?)");
  db.transaction(() => {
    for (let i = 0; i < pages; i++) insert.run(Buffer.alloc(4000, i));
  })();
  return db;
}

describe("checkpoints", () => {
  test("copy the log into the database file on their own thread, while the event loop is held up", async () => {
    const file = path.join(folder, "db.sqlite");
    const db = withLoggedPages(file, 300);
    const before = statSync(file).size;
    const checkpoints = new Checkpoints(file, () => undefined);
    try {
      checkpoints.due();
      // The loop does not turn until the file holds the pages, or 20 s have passed.
      const copied = () => statSync(file).size > before + 300 * 4000;
      const deadline = Date.now() + 20_000;
      while (!copied() && Date.now() < deadline);
      expect(copied()).toBe(true);
    } finally {
      await checkpoints.close();
      db.close();
    }
  });

  test("the engine's commits reach the database file while it stays open", async () => {
    const engine = SqliteEngine.open(folder);
    const file = path.join(folder, SQLITE_FILE);
    try {
      const before = statSync(file).size;
      const text = "x".repeat(3000);
      for (let i = 0; i < 200; i++) await engine.transact(`posts/p${i}`, () => ({ text }));
      await vi.waitFor(() => expect(statSync(file).size).toBeGreaterThan(before + 200 * 3000), { timeout: 10_000 });
    } finally {
      await engine.close();
    }
  });
});
