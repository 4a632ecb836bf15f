import { spawn, type ChildProcess } from "node:child_process";
import { mkdtemp, rm } from "node:fs/promises";
import net from "node:net";
import { tmpdir } from "node:os";
import path from "node:path";
import { setTimeout as sleep } from "node:timers/promises";
import WebSocket from "ws";
import { afterAll, beforeAll, describe, expect, it } from "vitest";

const root = path.resolve(import.meta.dirname, "..");

function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const probe = net.createServer().listen(0, "127.0.0.1", () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

async function until<T>(what: string, probe: () => Promise<T | undefined>, output: () => string): Promise<T> {
  for (let tries = 0; tries < 300; tries++) {
    const found = await probe().catch(() => undefined);
    if (found !== undefined) return found;
    await sleep(200);
  }
  throw new Error(`${what} did not come up:\n${output()}`);
}

function signUp(base: string, route: "signup" | "signin"): Promise<Response> {
  return fetch(`${base}/auth/${route}`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ email: "dev@example.com", password: "un-mot-de-passe" }),
  });
}

describe("npm run dev", () => {
  let folder: string;
  let dev: ChildProcess;
  let output = "";
  let appUrl: string;
  let cloudUrl: string;

  beforeAll(async () => {
    folder = await mkdtemp(path.join(tmpdir(), "kalvorine-dev-"));
    const port = await freePort();
    appUrl = `http://127.0.0.1:${port}`;
    // Its own process group: the cloud runs under tsx's watcher, two processes down.
    dev = spawn(process.execPath, ["scripts/dev.mjs", "--host", "127.0.0.1", "--port", String(port), "--strictPort"], {
      cwd: root,
      env: { ...process.env, KALVORINE_DATA_DIR: folder, KALVORINE_PORT: "" },
      stdio: ["ignore", "pipe", "pipe"],
      detached: true,
    });
    dev.stdout!.on("data", (chunk: Buffer) => (output += chunk.toString()));
    dev.stderr!.on("data", (chunk: Buffer) => (output += chunk.toString()));
    cloudUrl = await until(
      "The cloud",
      async () => /Development cloud at (http:\/\/\S+);/.exec(output)?.[1],
      () => output,
    );
    await until(
      "Vite",
      async () => ((await fetch(appUrl)).ok ? true : undefined),
      () => output,
    );
  }, 90_000);

  afterAll(async () => {
    if (dev?.exitCode === null) {
      const exited = new Promise((resolve) => dev.once("exit", resolve));
      process.kill(-dev.pid!, "SIGTERM");
      await exited;
    }
    await rm(folder, { recursive: true, force: true });
  });

  it("serves the app from source with Vite's hot reload client", async () => {
    const page = await (await fetch(appUrl)).text();
    expect(page).toContain("/@vite/client");
    expect(page).toContain('<div id="root">');
  });

  it("forwards the cloud's routes and its WebSocket to the cloud it started, on a free port", async () => {
    expect(new URL(cloudUrl).port).not.toBe("8080");
    expect((await signUp(appUrl, "signup")).status).toBe(200);
    // The account exists in the cloud this command started, not in another one.
    expect((await signUp(cloudUrl, "signin")).status).toBe(200);

    const socket = new WebSocket(`${appUrl.replace(/^http/, "ws")}/ws`);
    await new Promise((resolve, reject) => {
      socket.once("open", resolve);
      socket.once("error", reject);
    });
    socket.close();
  });
});
