// The cloud's production build: the server, the makers' tool and the demo as plain JavaScript in
// server/dist. The workspace packages (protocol, SDK) are compiled in; every other package stays an
// import, loaded from node_modules at run time, so a production install needs no TypeScript tooling.
import { mkdirSync, readdirSync, renameSync, rmSync, writeFileSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { build } from "esbuild";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");

/** The entry points, by the name of their output file. */
export const cloudEntries = {
  main: "server/src/main.ts",
  admin: "server/src/admin/cli.ts",
  demo: "scripts/demo/main.ts",
};

/** Bare imports that are not ours stay imports: the production install provides them. */
const packagesStayExternal = {
  name: "packages-stay-external",
  setup(builder) {
    builder.onResolve({ filter: /^[^./]/ }, (args) =>
      args.path.startsWith("@kalvorine/") ? undefined : { path: args.path, external: true },
    );
  },
};

/** Builds the cloud into a folder (server/dist); resolves to esbuild's metafile (which sources each output holds). */
export async function buildCloud(outDir = path.join(root, "server/dist")) {
  const result = await build({
    absWorkingDir: root,
    entryPoints: Object.fromEntries(Object.entries(cloudEntries).map(([name, file]) => [name, path.join(root, file)])),
    outdir: outDir,
    bundle: true,
    splitting: true,
    format: "esm",
    platform: "node",
    target: "node20",
    chunkNames: "chunks/[name]-[hash]",
    sourcemap: "linked",
    sourcesContent: false,
    plugins: [packagesStayExternal],
    metafile: true,
    write: false,
    logLevel: "warning",
  });
  // Each file is written beside its final name and renamed, so a process starting meanwhile never
  // reads a half-written one; chunks first, entries last.
  const files = [...result.outputFiles].sort(
    (a, b) => Number(!a.path.includes("/chunks/")) - Number(!b.path.includes("/chunks/")),
  );
  for (const file of files) {
    mkdirSync(path.dirname(file.path), { recursive: true });
    const temporary = `${file.path}.${process.pid}.tmp`;
    writeFileSync(temporary, file.contents);
    renameSync(temporary, file.path);
  }
  removeStale(outDir, new Set(files.map((file) => file.path)));
  return result.metafile;
}

function removeStale(folder, keep) {
  for (const entry of readdirSync(folder, { withFileTypes: true })) {
    const target = path.join(folder, entry.name);
    if (entry.isDirectory()) removeStale(target, keep);
    else if (!keep.has(target)) rmSync(target, { force: true });
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await buildCloud();
