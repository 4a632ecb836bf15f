import { defineConfig } from "vitest/config";

export default defineConfig({
  test: {
    include: [
      "protocol/src/**/*.test.ts",
      "sdk/src/**/*.test.ts",
      "server/**/*.test.ts",
      "app/src/**/*.test.{ts,tsx}",
      "app/build/**/*.test.ts",
      "scripts/**/*.test.ts",
    ],
    // Needs the built app: scripts/test.mjs runs it after the app build.
    exclude: ["scripts/production/**", "**/node_modules/**"],
    testTimeout: 30_000,
    hookTimeout: 120_000,
    pool: "forks",
    // One PostgreSQL for the whole run; suites that need it make their own database in it.
    globalSetup: ["server/test/postgres/globalSetup.ts"],
  },
});
