import { writeFile } from "node:fs/promises";
import { KalvorineError } from "@kalvorine/protocol";
import Database from "better-sqlite3";
import type { FastifyBaseLogger } from "fastify";
import { describe, expect, it } from "vitest";
import { clientFailure } from "./failures.ts";

// Real "disk full" errors as each layer raises them.
async function fileSystemFull(): Promise<unknown> {
  return writeFile("/dev/full", "x").catch((error: unknown) => error);
}

function sqliteFull(): unknown {
  const db = new Database(":memory:");
  db.exec("CREATE TABLE t (v TEXT)");
  db.pragma(`max_page_count = ${db.pragma("page_count", { simple: true }) as number}`);
  try {
    db.prepare("INSERT INTO t VALUES (?)").run("x".repeat(100_000));
  } catch (error) {
    return error;
  } finally {
    db.close();
  }
  throw new Error("SQLite did not fill up");
}

function recordingLog(): { log: FastifyBaseLogger; lines: string[] } {
  const lines: string[] = [];
  const log = { error: (_details: unknown, message: string) => lines.push(message) } as unknown as FastifyBaseLogger;
  return { log, lines };
}

describe("clientFailure", () => {
  it("answers a full disk from any layer with resource-exhausted, logged once a minute", async () => {
    const postgresFull = Object.assign(new Error("could not extend file"), { code: "53100" });
    const { log, lines } = recordingLog();
    const failures = [await fileSystemFull(), sqliteFull(), postgresFull].map((error, i) =>
      clientFailure(error, log, 1_000_000 + i * 1000),
    );
    for (const failure of failures) {
      expect(failure.code).toBe("resource-exhausted");
      expect(failure.message).toMatch(/no space left/);
    }
    expect(lines).toHaveLength(1);
    clientFailure(sqliteFull(), log, 1_000_000 + 59_000);
    expect(lines).toHaveLength(1);
    clientFailure(sqliteFull(), log, 1_000_000 + 61_000);
    expect(lines).toHaveLength(2);
  });

  it("passes a client's own errors through and hides the server's other inner ones, logging each", () => {
    const { log, lines } = recordingLog();
    const refusal = new KalvorineError("permission-denied", "Missing or insufficient permissions.");
    expect(clientFailure(refusal, log)).toBe(refusal);
    for (const inner of [new Error("boom at /srv/secret"), new KalvorineError("internal", "stack detail")]) {
      const shown = clientFailure(inner, log);
      expect([shown.code, shown.message]).toEqual(["internal", "The server failed to handle the request."]);
    }
    expect(lines).toEqual(["request failed", "request failed"]);
  });
});
