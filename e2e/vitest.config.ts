import { defineConfig } from "vitest/config";

export default defineConfig({
  test: {
    include: ["journeys/**/*.test.ts"],
    testTimeout: 60_000,
    hookTimeout: 120_000,
    pool: "forks",
    // Each file runs a cloud and a Chromium: a few at a time keep the machine responsive.
    maxWorkers: 2,
  },
});
