import path from "node:path";
import { fileURLToPath } from "node:url";
import { defineConfig } from "vitest/config";

export default defineConfig({
  test: {
    // The journeys are found from this folder whether vitest starts here or at the repository root.
    root: path.dirname(fileURLToPath(import.meta.url)),
    include: ["journeys/**/*.test.ts"],
    testTimeout: 60_000,
    hookTimeout: 120_000,
    pool: "forks",
    // Each file runs a cloud and a Chromium: a few at a time keep the machine responsive.
    maxWorkers: 3,
  },
});
