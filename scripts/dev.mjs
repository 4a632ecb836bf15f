#!/usr/bin/env node
// `npm run dev`: the app's development server (Vite, hot reload) against a local cloud that this starts
// from source on a free port (KALVORINE_PORT to choose one) and restarts when the server's sources change.
// The arguments go to Vite: `npm run dev -- --port 3000 --host`.
import { spawn } from "node:child_process";
import http from "node:http";
import https from "node:https";
import { createRequire } from "node:module";
import net from "node:net";
import os from "node:os";
import path from "node:path";
import { setTimeout as sleep } from "node:timers/promises";
import { fileURLToPath } from "node:url";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const resolve = createRequire(path.join(root, "app/package.json")).resolve;

function freePort(host) {
  return new Promise((done, fail) => {
    const probe = net.createServer();
    probe.once("error", fail);
    probe.listen(0, host, () => {
      const { port } = probe.address();
      probe.close(() => done(port));
    });
  });
}

// The cloud answers only Vite's proxy unless KALVORINE_HOST says otherwise.
const host = process.env.KALVORINE_HOST || "127.0.0.1";
const port = process.env.KALVORINE_PORT || String(await freePort(host));
const scheme = process.env.KALVORINE_TLS_CERT ? "https" : "http";
const loopback = net.isIPv6(host) ? "[::1]" : "127.0.0.1";
const cloudUrl = `${scheme}://${["0.0.0.0", "::"].includes(host) ? loopback : net.isIPv6(host) ? `[${host}]` : host}:${port}`;

const children = [];
function start(name, command, args, options) {
  const child = spawn(command, args, { stdio: "inherit", ...options });
  children.push(child);
  child.on("exit", (code, signal) => {
    for (const other of children) if (other !== child && other.exitCode === null) other.kill("SIGTERM");
    if (!stopping) console.error(`${name} stopped (${signal ?? `exit ${code}`}); the development server stops too.`);
    process.exitCode = code ?? (signal ? 128 + os.constants.signals[signal] : 1);
  });
  return child;
}

let stopping = false;
for (const signal of ["SIGINT", "SIGTERM", "SIGHUP"]) {
  process.on(signal, () => {
    stopping = true;
    for (const child of children) if (child.exitCode === null) child.kill(signal);
  });
}

const cloud = start(
  "The cloud",
  process.execPath,
  [resolve("tsx/cli"), "watch", "--clear-screen=false", "server/src/main.ts"],
  {
    cwd: root,
    env: {
      ...process.env,
      KALVORINE_HOST: host,
      KALVORINE_PORT: port,
      KALVORINE_APP_DIR: process.env.KALVORINE_APP_DIR ?? "",
      // One process: a restart on every change stays quick, and a debugger attaches to the cloud itself.
      KALVORINE_WORKERS: process.env.KALVORINE_WORKERS || "1",
    },
  },
);

function answers(url) {
  return new Promise((done) => {
    const request = (scheme === "https" ? https : http).get(url, { rejectUnauthorized: false }, (response) => {
      response.resume();
      done(response.statusCode === 200);
    });
    request.on("error", () => done(false));
  });
}

// Vite starts once the cloud answers, so the first page load already reaches it.
// A cloud that fails at start stays under the watcher, which restarts it once a source is fixed.
for (let waited = 0; !(await answers(`${cloudUrl}/health`)); waited += 200) {
  if (cloud.exitCode !== null || stopping) process.exit();
  if (waited === 20_000) console.error(`The cloud does not answer at ${cloudUrl} yet; its messages are above.`);
  await sleep(200);
}
console.log(`Development cloud at ${cloudUrl}; Vite forwards the app's cloud routes to it.`);
const vite = path.join(path.dirname(resolve("vite/package.json")), "bin/vite.js");
start("Vite", process.execPath, [vite, ...process.argv.slice(2)], {
  cwd: path.join(root, "app"),
  env: { ...process.env, KALVORINE_DEV_CLOUD: cloudUrl },
});
