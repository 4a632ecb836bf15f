import { mkdtemp, rm } from "node:fs/promises";
import os from "node:os";
import path from "node:path";
import type { Engine } from "../../src/engines/Engine.ts";
import { PostgresEngine } from "../../src/engines/postgres/PostgresEngine.ts";
import { SqliteEngine } from "../../src/engines/sqlite/SqliteEngine.ts";
import { createTestDatabase } from "../postgres/testDatabase.ts";

/** An engine over an empty store, and how to remove its data once closed. */
export interface OpenedEngine {
  engine: Engine;
  drop(): Promise<void>;
}

/** Both engines by name, for `describe.each`: SQLite in a temp folder, PostgreSQL in a fresh database. */
export const BOTH_ENGINES: [string, () => Promise<OpenedEngine>][] = [
  [
    "sqlite",
    async () => {
      const folder = await mkdtemp(path.join(os.tmpdir(), "kalvorine-engine-"));
      return { engine: SqliteEngine.open(folder), drop: () => rm(folder, { recursive: true, force: true }) };
    },
  ],
  [
    "postgres",
    async () => {
      const database = await createTestDatabase();
      return { engine: await PostgresEngine.open(database.url), drop: () => database.drop() };
    },
  ],
];
