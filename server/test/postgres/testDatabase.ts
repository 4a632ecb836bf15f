import { inject } from "vitest";
import { createScratchDatabase, type ScratchDatabase } from "./embeddedPostgres.ts";

/** A database of its own for one suite, on the test run's PostgreSQL (see globalSetup.ts). */
export type TestDatabase = ScratchDatabase;

/** Creates an empty database for a suite. */
export function createTestDatabase(): Promise<TestDatabase> {
  return createScratchDatabase(inject("postgresUrl"));
}
