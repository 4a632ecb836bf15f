#!/usr/bin/env node
// `npm start`, `npm run demo` and `npm run admin`: run one of the cloud's built entry points
// (server/dist/<entry>.js) with the remaining arguments. With the development dependencies installed,
// the app and the cloud are first rebuilt when their sources are newer than their build; a production
// install (`npm ci --omit=dev`) has no build tools and runs the build it was given.
import { spawn, spawnSync } from "node:child_process";
import fs from "node:fs";
import { createRequire } from "node:module";
import os from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const [entry = "main", ...args] = process.argv.slice(2);
if (!["main", "demo", "admin"].includes(entry)) {
  console.error(`Unknown entry point "${entry}" (main, demo or admin).`);
  process.exit(2);
}
const servesApp = entry !== "admin";

// The app bundles the SDK and the protocol, so their sources count too.
const appSources = ["app/src", "app/public", "app/build", "app/index.html", "app/vite.config.ts", "app/package.json"];
const sharedSources = ["sdk/src", "protocol/src", "package-lock.json"];
const cloudSources = ["server/src", "scripts/demo", "scripts/buildCloud.mjs", "server/package.json"];
const appBuild = path.join(root, "app/dist/index.html");
const cloudBuild = path.join(root, "server/dist", `${entry}.js`);

function newestChange(target) {
  let stat;
  try {
    stat = fs.statSync(target);
  } catch {
    return 0;
  }
  if (!stat.isDirectory()) return /\.test\.tsx?$/.test(target) ? 0 : stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const name of fs.readdirSync(target)) {
    if (name === "node_modules" || name === "dist") continue;
    newest = Math.max(newest, newestChange(path.join(target, name)));
  }
  return newest;
}

function isStale(build, sources) {
  return Math.max(...sources.map((source) => newestChange(path.join(root, source)))) > newestChange(build);
}

function installed(name) {
  try {
    createRequire(path.join(root, "package.json")).resolve(name);
    return true;
  } catch {
    return false;
  }
}

function fail(message) {
  console.error(message);
  process.exit(1);
}

if (installed("esbuild") && installed("vite")) {
  if (servesApp && isStale(appBuild, [...appSources, ...sharedSources])) {
    console.log(
      newestChange(appBuild) === 0 ? "Building the app…" : "The app changed since its last build; building it…",
    );
    const npm = process.platform === "win32" ? "npm.cmd" : "npm";
    const build = spawnSync(npm, ["run", "build", "-w", "app"], { cwd: root, stdio: "inherit" });
    if (build.status !== 0) fail("The app did not build; the cloud was not started.");
  }
  if (isStale(cloudBuild, [...cloudSources, ...sharedSources])) {
    const { buildCloud } = await import("./buildCloud.mjs");
    await buildCloud().catch(() => fail("The cloud did not build (esbuild's errors are above)."));
  }
} else {
  const missing = [cloudBuild, ...(servesApp && !process.env.KALVORINE_APP_DIR ? [appBuild] : [])].filter(
    (file) => !fs.existsSync(file),
  );
  if (missing.length > 0) {
    fail(
      `${path.relative(root, missing[0])} is missing, and this install has no development dependencies to build it: ` +
        "run `npm ci && npm run build` first, then `npm ci --omit=dev` (see the README, Production).",
    );
  }
}

const child = spawn(process.execPath, ["--enable-source-maps", cloudBuild, ...args], { cwd: root, stdio: "inherit" });

// Ctrl-C reaches both processes; forwarding makes sure the child also stops when only this one is signalled.
for (const signal of ["SIGINT", "SIGTERM", "SIGHUP"]) {
  process.on(signal, () => {
    if (child.exitCode === null && child.signalCode === null) child.kill(signal);
  });
}
child.on("exit", (code, signal) => {
  process.exit(code ?? (signal ? 128 + os.constants.signals[signal] : 1));
});
