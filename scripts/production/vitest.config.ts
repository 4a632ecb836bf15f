import path from "node:path";
import { fileURLToPath } from "node:url";
import { defineConfig } from "vitest/config";

// The production install needs the built app, so it runs after the app build, not in the unit run.
export default defineConfig({
  test: {
    root: path.dirname(fileURLToPath(import.meta.url)),
    include: ["*.test.ts"],
    testTimeout: 30_000,
    hookTimeout: 240_000,
  },
});
