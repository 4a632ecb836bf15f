import { mkdtemp, rm } from "node:fs/promises";
import os from "node:os";
import path from "node:path";
import { afterAll } from "vitest";
import { createTestDatabase, type TestDatabase } from "../postgres/testDatabase.ts";

/** Temp folders and PostgreSQL databases for a test file, removed once its tests have run. */
export function scratchSpace(): { folder(name: string): Promise<string>; database(): Promise<TestDatabase> } {
  const folders: string[] = [];
  const databases: TestDatabase[] = [];
  afterAll(async () => {
    await Promise.all(folders.map((folder) => rm(folder, { recursive: true, force: true })));
    await Promise.all(databases.map((database) => database.drop()));
  });
  return {
    async folder(name) {
      const made = await mkdtemp(path.join(os.tmpdir(), `kalvorine-${name}-`));
      folders.push(made);
      return made;
    },
    async database() {
      const made = await createTestDatabase();
      databases.push(made);
      return made;
    },
  };
}
