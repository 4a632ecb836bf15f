import { createHash } from "node:crypto";
import { readdirSync } from "node:fs";
import path from "node:path";
import { build, type Plugin, type ResolvedConfig } from "vite";

// Lessons and other long content are cached when first read, not installed with the shell.
const onDemand = `${path.sep}library${path.sep}content${path.sep}`;

/** The workspace packages whose modules have no side effects when imported. */
export const sideEffectFree = /[\\/](sdk|protocol)[\\/]src[\\/]/;

function publicFiles(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => `/${path.relative(dir, path.join(entry.parentPath, entry.name)).split(path.sep).join("/")}`);
}

/** Builds the service worker (src/sw/sw.ts) into sw.js, with the list of the shell's files it installs. */
export function serviceWorker(): Plugin {
  let config: ResolvedConfig;
  let shell: string[] = [];
  return {
    name: "kalvorine-service-worker",
    apply: "build",
    configResolved(resolved) {
      config = resolved;
    },
    generateBundle(_, bundle) {
      const built = Object.values(bundle)
        .filter((file) => !file.fileName.endsWith(".map") && file.fileName !== "index.html")
        .filter((file) => file.type === "asset" || !file.moduleIds.some((id) => path.normalize(id).includes(onDemand)))
        .map((file) => `/${file.fileName}`);
      const statics = config.publicDir ? publicFiles(config.publicDir) : [];
      shell = ["/", ...statics, ...built].sort();
    },
    async closeBundle() {
      const version = createHash("sha256").update(shell.join("\n")).digest("hex").slice(0, 12);
      await build({
        configFile: false,
        root: config.root,
        logLevel: "warn",
        publicDir: false,
        define: { __PRECACHE__: JSON.stringify(shell), __CACHE_VERSION__: JSON.stringify(version) },
        build: {
          outDir: config.build.outDir,
          emptyOutDir: false,
          copyPublicDir: false,
          minify: true,
          lib: { entry: path.join(config.root, "src/sw/sw.ts"), formats: ["es"], fileName: () => "sw.js" },
          // The worker takes one helper of the SDK; the rest of its modules only declare things.
          rolldownOptions: { treeshake: { moduleSideEffects: (id) => (sideEffectFree.test(id) ? false : undefined) } },
        },
      });
    },
  };
}
