#!/usr/bin/env node
// `npm start`: builds the app when its sources are newer than the last build, then runs the cloud.
// `npm run demo` passes --demo, handed to the server as KALVORINE_DEMO=1.
import { spawn, spawnSync } from "node:child_process";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
// The app bundles the SDK and the protocol, so their sources count too.
const sources = [
  "app/src",
  "app/public",
  "app/build",
  "app/index.html",
  "app/vite.config.ts",
  "app/package.json",
  "sdk/src",
  "protocol/src",
];

function newestChange(target) {
  let stat;
  try {
    stat = fs.statSync(target);
  } catch {
    return 0;
  }
  if (!stat.isDirectory()) return /\.test\.tsx?$/.test(target) ? 0 : stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const entry of fs.readdirSync(target)) {
    if (entry === "node_modules") continue;
    newest = Math.max(newest, newestChange(path.join(target, entry)));
  }
  return newest;
}

const builtAt = newestChange(path.join(root, "app/dist/index.html"));
const changedAt = Math.max(...sources.map((source) => newestChange(path.join(root, source))));
if (changedAt > builtAt) {
  console.log(builtAt === 0 ? "Building the app…" : "The app changed since its last build; building it…");
  const npm = process.platform === "win32" ? "npm.cmd" : "npm";
  const build = spawnSync(npm, ["run", "build", "-w", "app"], { cwd: root, stdio: "inherit" });
  if (build.status !== 0) {
    console.error("The app did not build; the cloud was not started.");
    process.exit(build.status ?? 1);
  }
}

const env = { ...process.env };
if (process.argv.includes("--demo")) env.KALVORINE_DEMO = "1";
const server = spawn(process.execPath, ["--import", "tsx", "server/src/main.ts"], { cwd: root, env, stdio: "inherit" });

// Ctrl-C reaches both processes; forwarding makes sure the server also stops when only this one is signalled.
for (const signal of ["SIGINT", "SIGTERM", "SIGHUP"]) {
  process.on(signal, () => {
    if (server.exitCode === null && server.signalCode === null) server.kill(signal);
  });
}
server.on("exit", (code, signal) => {
  process.exit(code ?? (signal ? 128 + os.constants.signals[signal] : 1));
});
