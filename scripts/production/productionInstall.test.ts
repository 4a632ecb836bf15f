// A production install as an operator makes it: the built app and cloud with the package manifests,
// `npm ci --omit=dev` from the npm cache, then `npm start`. It runs after the app build (scripts/test.mjs).
import { execFile } from "node:child_process";
import { cp, mkdir, mkdtemp, readFile, rm, stat } from "node:fs/promises";
import { existsSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { promisify } from "node:util";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startServerProcess, stopServerProcess, type ServerProcess } from "../../server/test/support/serverProcess.ts";
import { buildCloud } from "../buildCloud.mjs";

const run = promisify(execFile);
const root = path.resolve(import.meta.dirname, "../..");
const npm = process.platform === "win32" ? "npm.cmd" : "npm";

/** What a production install is made of: no source, no test, no development tool. */
async function copyRelease(target: string): Promise<void> {
  const manifest = JSON.parse(await readFile(path.join(root, "package.json"), "utf8")) as { workspaces: string[] };
  for (const file of ["package.json", "package-lock.json", "scripts/start.mjs"]) {
    await cp(path.join(root, file), path.join(target, file));
  }
  for (const workspace of manifest.workspaces) {
    await cp(path.join(root, workspace, "package.json"), path.join(target, workspace, "package.json"));
  }
  await cp(path.join(root, "app/dist"), path.join(target, "app/dist"), { recursive: true });
  await buildCloud(path.join(target, "server/dist"));
}

/**
 * The SQLite driver's native part, as a local prebuild: offline, its install would otherwise compile
 * SQLite from source for two minutes. It is the very file the development install built.
 */
async function sqlitePrebuild(folder: string): Promise<Record<string, string>> {
  const driver = path.join(root, "node_modules/better-sqlite3");
  const binary = path.join(driver, "build/Release/better_sqlite3.node");
  if (!existsSync(binary)) return {};
  const { version } = JSON.parse(await readFile(path.join(driver, "package.json"), "utf8")) as { version: string };
  const name = `better-sqlite3-v${version}-node-v${process.versions.modules}-${process.platform}-${process.arch}.tar.gz`;
  await mkdir(folder, { recursive: true });
  await run("tar", ["-czf", path.join(folder, name), "-C", driver, "build/Release/better_sqlite3.node"]);
  return { npm_config_better_sqlite3_local_prebuilds: folder };
}

describe("a production install", () => {
  let folder: string;
  let installLog: string;
  let server: ServerProcess;

  beforeAll(async () => {
    folder = await mkdtemp(path.join(tmpdir(), "kalvorine-production-"));
    const release = path.join(folder, "release");
    await copyRelease(release);
    const prebuild = await sqlitePrebuild(path.join(folder, "prebuilds"));
    const install = await run(npm, ["ci", "--omit=dev", "--offline", "--no-audit", "--no-fund"], {
      cwd: release,
      env: { ...process.env, ...prebuild },
    });
    installLog = install.stdout + install.stderr;
    server = await startServerProcess(
      {
        KALVORINE_DATA_DIR: path.join(folder, "data"),
        KALVORINE_APP_DIR: path.join(release, "app/dist"),
        // The built cloud supervising its workers, as `npm start` runs it by default.
        KALVORINE_WORKERS: "2",
      },
      { command: npm, args: ["start"], cwd: release, group: true },
    );
  }, 240_000);

  afterAll(async () => {
    if (server) await stopServerProcess(server, "SIGTERM");
    await rm(folder, { recursive: true, force: true });
  });

  it("installs without an engine warning and without the development tools", async () => {
    expect(installLog).not.toMatch(/EBADENGINE/);
    for (const tool of ["vite", "tsx", "typescript", "esbuild", "vitest", "playwright-core", "@sparticuz/chromium"]) {
      await expect(stat(path.join(folder, "release/node_modules", tool)), tool).rejects.toThrow(/ENOENT/);
    }
  });

  it("runs the makers' tool", async () => {
    const { stdout } = await run(npm, ["run", "-s", "admin", "--", "--help"], { cwd: path.join(folder, "release") });
    expect(stdout).toMatch(/Kalvorine admin/);
  });

  it("serves the built app and signs a player up", async () => {
    const page = await fetch(server.httpUrl);
    expect(page.status).toBe(200);
    expect(await page.text()).toContain('<div id="root">');

    const signup = await fetch(`${server.httpUrl}/auth/signup`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ email: "prod@example.com", password: "un-mot-de-passe" }),
    });
    expect(signup.status).toBe(200);
    expect(await signup.json()).toMatchObject({ token: expect.any(String), user: { email: "prod@example.com" } });
  });
});
