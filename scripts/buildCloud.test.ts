import { execFileSync } from "node:child_process";
import { mkdir, mkdtemp, readFile, rm } from "node:fs/promises";
import path from "node:path";
import { fileURLToPath } from "node:url";
import type { Metafile } from "esbuild";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildCloud } from "./buildCloud.mjs";

/** Every source an entry point's output loads, through the chunks it imports. */
function sourcesLoadedBy(metafile: Metafile, entry: string): string[] {
  const outputs = Object.entries(metafile.outputs);
  const start = outputs.find(([, output]) => output.entryPoint === entry)?.[0];
  const seen = new Set<string>();
  const pending = start ? [start] : [];
  for (let file = pending.pop(); file !== undefined; file = pending.pop()) {
    if (seen.has(file)) continue;
    seen.add(file);
    pending.push(...metafile.outputs[file]!.imports.filter((i) => !i.external).map((i) => i.path));
  }
  return [...seen].flatMap((file) => Object.keys(metafile.outputs[file]!.inputs));
}

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");

describe("the cloud's production build", () => {
  let outDir: string;
  let metafile: Metafile;
  beforeAll(async () => {
    // Inside the repository, so that the build finds its packages in node_modules as server/dist does.
    const cache = path.join(root, "node_modules", ".cache");
    await mkdir(cache, { recursive: true });
    outDir = await mkdtemp(path.join(cache, "kalvorine-cloud-build-"));
    metafile = await buildCloud(outDir);
  });
  afterAll(() => rm(outDir, { recursive: true, force: true }));

  it.each([
    { entry: "server/src/main.ts", name: "the server" },
    { entry: "server/src/admin/cli.ts", name: "the makers' tool" },
  ])("keeps the demo, the SDK and the app out of $name", ({ entry }) => {
    const sources = sourcesLoadedBy(metafile, entry);
    expect(sources).toContain("server/src/config.ts");
    expect(sources.filter((source) => /^(sdk|app|scripts)\//.test(source))).toEqual([]);
  });

  it("composes the demo from the cloud, the filler and the SDK", () => {
    const sources = sourcesLoadedBy(metafile, "scripts/demo/main.ts");
    for (const source of ["server/src/app.ts", "scripts/demo/fill.ts", "sdk/src/index.ts"]) {
      expect(sources).toContain(source);
    }
  });

  it("compiles the workspace packages in and leaves npm packages to node_modules", () => {
    const external = Object.values(metafile.outputs).flatMap((output) =>
      output.imports.filter((i) => i.external && !i.path.startsWith("node:")).map((i) => i.path),
    );
    expect(external).toEqual(expect.arrayContaining(["fastify", "better-sqlite3", "zod", "ws"]));
    expect(external.filter((name) => name.startsWith("@kalvorine/"))).toEqual([]);
    expect(Object.keys(metafile.inputs).filter((input) => input.includes("node_modules"))).toEqual([]);
  });

  it("has the makers' tool print the server's version", async () => {
    const { version } = JSON.parse(await readFile(path.join(root, "server/package.json"), "utf8")) as {
      version: string;
    };
    const printed = execFileSync(process.execPath, [path.join(outDir, "admin.js"), "--version"], { encoding: "utf8" });
    expect(printed.trim()).toBe(version);
  });
});
