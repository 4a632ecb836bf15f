/*
 * Starts a server with two workers and a misspelt setting, sends it some requests, and counts
 * lines in its text output. Counting, rather than searching, is what shows that a message is not
 * repeated by each worker.
 */
import { mkdtemp, rm } from "node:fs/promises";
import os from "node:os";
import path from "node:path";
import { expect, test } from "vitest";
import { startServerProcess, stopServerProcess } from "../support/serverProcess.ts";

test("a start with workers says once where it listens, where reset e-mails go and which setting is unknown", async () => {
  const dataDir = await mkdtemp(path.join(os.tmpdir(), "kalvorine-lines-"));
  const server = await startServerProcess({
    KALVORINE_DATA_DIR: dataDir,
    KALVORINE_WORKERS: "2",
    KALVORINE_LOG_FORMAT: "text",
    KALVORINE_SMTP_URL: "",
    KALVORINE_PROT: "9000",
  });
  try {
    for (let i = 0; i < 5; i++) {
      // Fifteen health checks in all, none of which may appear in the output.
      for (const check of ["/health", "/health/live", "/health/ready"]) await fetch(`${server.httpUrl}${check}`);
    }
    await fetch(`${server.httpUrl}/nothing-here`);
    // This request is sent last, so waiting for its line gives the earlier ones their chance to be
    // logged before the output is read.
    await expect.poll(() => server.output()).toContain("/nothing-here 404");
    const lines = server.output().split("\n").filter(Boolean);
    const count = (pattern: RegExp) => lines.filter((line) => pattern.test(line)).length;
    expect(count(/Kalvorine cloud listening on /)).toBe(1);
    expect(count(/Server listening at/)).toBe(0);
    expect(count(/reset e-mails are written to .*outbox \(KALVORINE_SMTP_URL is not set\)/)).toBe(1);
    expect(count(/KALVORINE_PROT is not a Kalvorine setting.*did you mean KALVORINE_PORT\?/)).toBe(1);
    expect(count(/GET \/health/)).toBe(0);
    // Lines for people, each with its date and, for a request, the client's address.
    const logged = lines.filter((line) => !/^(Kalvorine cloud listening|On a phone)/.test(line));
    for (const line of logged) expect(line).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3} [A-Z]+ /);
    expect(lines.find((line) => line.includes("/nothing-here"))).toMatch(
      / INFO {2}127\.0\.0\.1 GET \/nothing-here 404 /,
    );
  } finally {
    await stopServerProcess(server, "SIGTERM");
    await rm(dataDir, { recursive: true, force: true });
  }
});
