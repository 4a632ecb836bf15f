import { mkdtemp, rm } from "node:fs/promises";
import os from "node:os";
import path from "node:path";
import { expect, test } from "vitest";
import { startServerProcess, stopServerProcess } from "../support/serverProcess.ts";

const readAddresses = () =>
  Object.values(os.networkInterfaces())
    .flat()
    .filter((entry) => entry && !entry.internal && entry.family === "IPv4")
    .map((entry) => entry!.address);
const networkAddresses = readAddresses();

test.skipIf(networkAddresses.length === 0)(
  "the start prints, as plain lines, the network addresses a phone opens, and they answer",
  async () => {
    const dataDir = await mkdtemp(path.join(os.tmpdir(), "kalvorine-start-"));
    // Lines for people, as in a terminal (piped, the logger writes JSON lines).
    const server = await startServerProcess({
      KALVORINE_HOST: "0.0.0.0",
      KALVORINE_DATA_DIR: dataDir,
      KALVORINE_LOG_FORMAT: "text",
    });
    try {
      const port = new URL(server.httpUrl).port;
      expect(server.httpUrl).toBe(`http://localhost:${port}`);
      // Other suites make and remove test networks meanwhile: only the interfaces there throughout count.
      const stable = readAddresses().filter((address) => networkAddresses.includes(address));
      const expected = stable.map((address) => `On a phone on the same network: http://${address}:${port}`);
      await expect.poll(() => expected.filter((line) => !server.output().split("\n").includes(line))).toEqual([]);
      for (const address of stable) {
        expect((await fetch(`http://${address}:${port}/health`)).status).toBe(200);
      }
    } finally {
      await stopServerProcess(server, "SIGTERM");
      await rm(dataDir, { recursive: true, force: true });
    }
  },
);
