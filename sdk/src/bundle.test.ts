import { fileURLToPath } from "node:url";
import { build } from "esbuild";
import { describe, expect, it } from "vitest";

describe("the SDK in the browser", () => {
  it("bundles for the browser without any Node-only module", async () => {
    // A Node built-in or `ws` import fails to resolve for the browser platform, so the build errors.
    const result = await build({
      entryPoints: [fileURLToPath(new URL("./index.ts", import.meta.url))],
      bundle: true,
      platform: "browser",
      format: "esm",
      write: false,
      logLevel: "silent",
    });
    expect(result.errors).toEqual([]);
    expect(result.outputFiles[0]!.text).toContain("onSnapshot");
  });
});
