import { mkdtemp, readFile, rm, writeFile } from "node:fs/promises";
import net from "node:net";
import os from "node:os";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { runServerToExit } from "../support/serverExit.ts";
import { startServerProcess, stopServerProcess } from "../support/serverProcess.ts";

let folder: string;
let busyPort: net.Server;

beforeAll(async () => {
  folder = await mkdtemp(path.join(os.tmpdir(), "kalvorine-startup-"));
  await writeFile(path.join(folder, "a-file"), "");
  busyPort = net.createServer();
  await new Promise<void>((resolve) => busyPort.listen(0, "127.0.0.1", resolve));
});

afterAll(async () => {
  busyPort?.close();
  await rm(folder, { recursive: true, force: true });
});

function portOf(server: net.Server): number {
  return (server.address() as net.AddressInfo).port;
}

// A port nothing listens on: taken from the system, then given back.
async function freePort(): Promise<number> {
  const server = net.createServer();
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const port = portOf(server);
  await new Promise((resolve) => server.close(resolve));
  return port;
}

interface LogLine {
  level: number;
  msg: string;
}

function parsed(lines: string[]): LogLine[] {
  return lines.map((line) => JSON.parse(line) as LogLine);
}

// Root writes through permission bits, so it gets a folder no one may write; others a read-only one.
async function unwritableFolder(): Promise<string> {
  if (process.getuid?.() === 0) return "/sys";
  const dir = await mkdtemp(path.join(folder, "read-only-"));
  const { chmod } = await import("node:fs/promises");
  await chmod(dir, 0o500);
  return dir;
}

// Each case is a server process of its own: slow on a busy machine.
describe("a start with an unusable setting", { timeout: 90_000 }, () => {
  it.each([
    [
      { KALVORINE_HOST: "no-such-host.invalid" },
      'KALVORINE_HOST "no-such-host.invalid" is not a name this machine knows',
    ],
    [{ KALVORINE_HOST: "192.0.2.123" }, 'KALVORINE_HOST "192.0.2.123" is not an address of this machine'],
    [
      { KALVORINE_TLS_CERT: "/no/such/cert.pem", KALVORINE_TLS_KEY: "/no/such/key.pem" },
      'KALVORINE_TLS_CERT: the file "/no/such/cert.pem" does not exist.',
    ],
    ["busy port", "is already in use on 127.0.0.1: stop the program that uses it, or set KALVORINE_PORT"],
    ["file", "is a file, not a folder"],
    ["under a file", "cannot be a folder: a file is in its path"],
    ["unwritable", "cannot be written"],
  ] as const)("%j answers one line that names the setting, and exits 1", async (settings, message) => {
    const env: Record<string, string> =
      settings === "busy port"
        ? { KALVORINE_PORT: String(portOf(busyPort)) }
        : settings === "file"
          ? { KALVORINE_DATA_DIR: path.join(folder, "a-file") }
          : settings === "under a file"
            ? { KALVORINE_DATA_DIR: path.join(folder, "a-file", "data") }
            : settings === "unwritable"
              ? { KALVORINE_DATA_DIR: await unwritableFolder() }
              : settings;
    // Each start has its own folder: a folder is locked by the server that got that far.
    const exit = await runServerToExit({ KALVORINE_DATA_DIR: await mkdtemp(path.join(folder, "data-")), ...env });
    expect(exit.code).toBe(1);
    expect(exit.lines).toHaveLength(1);
    const [line] = parsed(exit.lines);
    expect(line!.level).toBe(60);
    expect(line!.msg).toContain(message);
  });

  it("reports every unusable setting of the start, one line each (the settings' own table is in config.test.ts)", async () => {
    const exit = await runServerToExit({
      KALVORINE_DATA_DIR: await mkdtemp(path.join(folder, "data-")),
      KALVORINE_PORT: "1.5",
      KALVORINE_DATABASE_URL: "not-a-url",
      KALVORINE_MAX_UPLOAD_MB: "0",
      KALVORINE_SMTP_URL: "garbage",
    });
    expect(exit.code).toBe(1);
    expect(parsed(exit.lines).map((line) => [line.level, line.msg.split(" ")[0]])).toEqual([
      [60, "KALVORINE_PORT"],
      [60, "KALVORINE_DATABASE_URL"],
      [60, "KALVORINE_SMTP_URL"],
      [60, "KALVORINE_MAX_UPLOAD_MB"],
    ]);
  });

  it("waits for a PostgreSQL that does not answer, a line per try, then gives up in one line", async () => {
    const url = `postgres://kalvorine:hunter2@127.0.0.1:${await freePort()}/kalvorine`;
    const exit = await runServerToExit({ KALVORINE_DATABASE_URL: url, KALVORINE_DATABASE_WAIT_S: "3" });
    expect(exit.code).toBe(1);
    const lines = parsed(exit.lines);
    const tries = lines.filter((line) => line.msg.includes("does not answer yet"));
    expect(tries.length).toBeGreaterThanOrEqual(1);
    expect(lines.at(-1)).toMatchObject({ level: 60 });
    expect(lines.at(-1)!.msg).toMatch(
      /^KALVORINE_DATABASE_URL: PostgreSQL at 127\.0\.0\.1:\d+ did not answer within 3 s/,
    );
    expect(lines).toHaveLength(tries.length + 1);
    expect(exit.lines.join("\n")).not.toContain("hunter2");
  });
});

describe("a data folder", { timeout: 90_000 }, () => {
  it("is locked by its server: a second one refuses it and leaves the first one's address in place", async () => {
    const dataDir = await mkdtemp(path.join(os.tmpdir(), "kalvorine-locked-"));
    const first = await startServerProcess({ KALVORINE_DATA_DIR: dataDir });
    try {
      const info = await readFile(path.join(dataDir, "server.json"), "utf8");
      const second = await runServerToExit({ KALVORINE_DATA_DIR: dataDir });
      expect(second.code).toBe(1);
      expect(parsed(second.lines).map((line) => line.msg)).toEqual([
        `KALVORINE_DATA_DIR "${dataDir}" is in use by another Kalvorine server (process ${first.child.pid}, ${JSON.parse(info).url}): stop that server first, or set KALVORINE_DATA_DIR to another folder.`,
      ]);
      expect(await readFile(path.join(dataDir, "server.json"), "utf8")).toBe(info);
      expect((await fetch(`${first.httpUrl}/health`)).status).toBe(200);
    } finally {
      await stopServerProcess(first, "SIGTERM");
    }
    // Once the first has stopped, the folder is free again.
    const next = await startServerProcess({ KALVORINE_DATA_DIR: dataDir });
    await stopServerProcess(next, "SIGTERM");
    await rm(dataDir, { recursive: true, force: true });
  });
});
