import path from "node:path";
import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";
import { VitePWA } from "vite-plugin-pwa";
import { precompress } from "./build/precompress.ts";
import { sideEffectFree, treeshake } from "./build/treeShaking.ts";

// Lessons and other long content are cached when first read, not installed with the shell.
const contentFolder = `${path.sep}translations${path.sep}content${path.sep}`;

// A chunk made only of long-content modules goes to assets/content/; any chunk that also holds
// something else (the entry, say) stays with the shell, so the first screen never misses a file.
function chunkFileName(chunk: { moduleIds: readonly string[] }): string {
  const content =
    chunk.moduleIds.length > 0 && chunk.moduleIds.every((id) => path.normalize(id).includes(contentFolder));
  return content ? "assets/content/[name]-[hash].js" : "assets/[name]-[hash].js";
}

const devCloud = process.env.KALVORINE_DEV_CLOUD ?? "http://localhost:8080";

// The built app runs on preact/compat, React's API in a tenth of the code: a phone on a slow network
// downloads and compiles about 45 KB (compressed) less before the first screen. Development and the unit
// tests keep React, for its fast refresh and its warnings.
const preactCompat = [
  { find: /^react-dom\/client$/, replacement: "preact/compat/client" },
  { find: /^react\/jsx-(dev-)?runtime$/, replacement: "preact/jsx-runtime" },
  { find: /^react(-dom)?$/, replacement: "preact/compat" },
];

export default defineConfig(({ command }) => ({
  resolve: { alias: command === "build" ? preactCompat : [] },
  plugins: [
    react(),
    VitePWA({
      // Our own worker (push display, the shell's routes) with the precache list put in by Workbox.
      strategies: "injectManifest",
      srcDir: "src/sw",
      filename: "sw.ts",
      // The manifest is public/manifest.webmanifest and main.tsx registers /sw.js itself.
      manifest: false,
      injectRegister: false,
      injectManifest: {
        globPatterns: ["**/*.{html,js,css,svg,png,webmanifest}"],
        globIgnores: ["assets/content/**", "sw.js"],
        // Every hashed file carries its revision in its name.
        dontCacheBustURLsMatching: /^assets\//,
        // The worker takes one helper of the SDK; the rest of its modules only declare things.
        rollupOptions: { treeshake: { moduleSideEffects: (id: string) => !sideEffectFree.test(id) } },
      },
    }),
    // Brotli and gzip copies beside each text file, served by the cloud to browsers that accept them.
    precompress(),
  ],
  build: {
    target: "es2022",
    // Source maps stay out of the phone's download; the budget of the first screen counts every byte.
    sourcemap: false,
    rolldownOptions: {
      // The SDK and protocol modules only declare things: the app drops what it never uses (the wire schemas, zod).
      treeshake,
      output: { chunkFileNames: chunkFileName },
    },
  },
  server: {
    // The cloud serves /ws and the HTTP routes; in development Vite forwards them to it: the one that
    // `npm run dev` starts (KALVORINE_DEV_CLOUD), else one already running on the default port.
    proxy: Object.fromEntries(
      ["/ws", "/auth", "/files", "/messaging", "/health"].map((route) => [
        route,
        { target: devCloud, ws: route === "/ws", secure: false },
      ]),
    ),
  },
}));
