import { createTestDatabase } from "../postgres/testDatabase.ts";

/** The settings that start a real cloud on an engine, and how to remove its data once closed. */
export interface CloudEngine {
  env: Record<string, string>;
  drop(): Promise<void>;
}

/** Both engines by name, for `describe.each` around `startRealCloud`: SQLite, PostgreSQL in a fresh database. */
export const CLOUD_ENGINES: [string, () => Promise<CloudEngine>][] = [
  ["SQLite", async () => ({ env: {}, drop: async () => undefined })],
  [
    "PostgreSQL",
    async () => {
      const db = await createTestDatabase();
      return { env: { KALVORINE_DATABASE_URL: db.url }, drop: () => db.drop() };
    },
  ],
];
