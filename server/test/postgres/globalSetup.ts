import type { TestProject } from "vitest/node";
import { startEmbeddedPostgres } from "./embeddedPostgres.ts";

declare module "vitest" {
  export interface ProvidedContext {
    /** URL of the test run's PostgreSQL server (its "postgres" database, as the superuser). */
    postgresUrl: string;
  }
}

/** Starts one PostgreSQL for the whole test run; each suite makes its own database in it. */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const server = await startEmbeddedPostgres();
  project.provide("postgresUrl", server.url);
  return () => server.stop();
}
