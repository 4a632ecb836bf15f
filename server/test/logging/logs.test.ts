import { PassThrough } from "node:stream";
import WebSocket from "ws";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { createLogger, textLine } from "../../src/logging/logger.ts";
import { startRealCloud, type RealCloud } from "../auth/realCloud.ts";

// A logger that keeps its lines, as the server writes them to stdout.
function capturedLogger(format: "json" | "text") {
  const out = new PassThrough();
  let text = "";
  out.on("data", (chunk: Buffer) => (text += chunk.toString()));
  return {
    logger: createLogger({ logLevel: "info", logFormat: format }, out),
    lines: () => text.split("\n").filter(Boolean),
  };
}

// A database error as the driver makes it: a code, and the client it came through.
function databaseError(): Error {
  const error = new Error("terminating connection due to administrator command") as Error & Record<string, unknown>;
  error.code = "57P01";
  error.client = { connectionParameters: { password: "db-secret" }, queue: new Array(50).fill({ text: "SELECT 1" }) };
  return error;
}

describe("a logged error", () => {
  it("is one JSON line with its message, code and stack, never the objects it carries", () => {
    const { logger, lines } = capturedLogger("json");
    logger.error({ err: databaseError() }, "request failed");
    expect(lines()).toHaveLength(1);
    const entry = JSON.parse(lines()[0]!) as { err: Record<string, unknown> };
    expect(entry.err).toMatchObject({ message: "terminating connection due to administrator command", code: "57P01" });
    expect(String(entry.err.stack)).toContain("databaseError");
    expect(lines()[0]).not.toContain("db-secret");
  });

  it("reads in the text format as date and time, level, client, message and fields, its stack indented below", () => {
    const { logger, lines } = capturedLogger("text");
    logger.warn({ code: "not-found", detail: "two words", client: "203.0.113.5" }, "refused get x/y: no such file");
    logger.error({ err: databaseError() }, "request failed");
    expect(lines()[0]).toMatch(
      /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3} WARN {2}203\.0\.113\.5 refused get x\/y: no such file code=not-found detail="two words"$/,
    );
    expect(lines()[1]).toMatch(/ ERROR request failed$/);
    expect(lines()[2]).toBe("  Error: terminating connection due to administrator command");
    expect(lines().join("\n")).not.toContain("db-secret");
    expect(textLine(JSON.stringify({ level: 30, time: 0, msg: "plain" }))).toBe(
      "1970-01-01 00:00:00.000 INFO  plain\n",
    );
    expect(textLine(JSON.stringify({ level: 30, time: 0, msg: "Open http://x", plain: true }))).toBe("Open http://x\n");
  });
});

describe("any log line", () => {
  it("shows no token or secret address, in its message or in its error, whoever wrote it", () => {
    const token = "Yk3v9sQe0J1mZ8pW2aL5nB7cX4dR6tH0uF9gI3oE1s8";
    for (const format of ["json", "text"] as const) {
      const { logger, lines } = capturedLogger(format);
      logger.warn(`No feed at /calendar/${token}.ics`);
      logger.info({ route: "x" }, `invitation ${token} expired`);
      logger.error({ err: new Error(`cannot open /account/export/${token}`) }, "request failed");
      const all = lines().join("\n");
      expect(all).not.toContain(token);
      expect(all).toContain("/calendar/[hidden].ics");
      expect(all).toContain("/account/export/[hidden]");
    }
  });
});

describe("the request log", () => {
  let server: RealCloud;
  const log = capturedLogger("json");

  beforeAll(async () => {
    server = await startRealCloud({}, { logger: log.logger });
  });

  afterAll(async () => {
    await server?.close();
  });

  it("has one line per request with client, method, path, status and time, and no token or password", async () => {
    const password = "never-in-the-logs-1";
    const signUp = await fetch(`${server.httpUrl}/auth/signup`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ email: `log-${process.pid}@example.com`, password }),
    });
    const { token } = (await signUp.json()) as { token: string };
    await fetch(`${server.httpUrl}/files/posts/nothing.png?token=file-token-secret`);
    await fetch(`${server.httpUrl}/auth/signout`, { method: "POST", headers: { authorization: `Bearer ${token}` } });
    // A balancer's checks, every second: below info.
    for (const path of ["/health", "/health/live", "/health/ready"]) await fetch(`${server.httpUrl}${path}`);

    const entries = log.lines().map((line) => JSON.parse(line) as Record<string, unknown>);
    const requests = entries.filter((entry) => "status" in entry);
    expect(requests.map((r) => [r.level, r.client, r.method, r.path, r.status])).toEqual([
      [30, "127.0.0.1", "POST", "/auth/signup", signUp.status],
      [30, "127.0.0.1", "GET", "/files/posts/nothing.png", 404],
      [30, "127.0.0.1", "POST", "/auth/signout", 204],
    ]);
    for (const request of requests) expect(typeof request.ms).toBe("number");
    // A refusal says why on its request's own line.
    expect(requests[1]).toMatchObject({ code: "not-found", refused: expect.stringMatching(/\S/) });
    expect(requests[0]).not.toHaveProperty("refused");
    const all = log.lines().join("\n");
    for (const secret of [password, token, "file-token-secret"]) expect(all).not.toContain(secret);
  });

  it("names the operation and the path of a refused request, and its client", async () => {
    const socket = new WebSocket(server.wsUrl);
    await new Promise((resolve, reject) => socket.once("open", resolve).once("error", reject));
    const answered = new Promise((resolve) => socket.once("message", resolve));
    socket.send(
      JSON.stringify({
        id: 1,
        op: "write",
        writeId: "refused-write-1",
        write: { kind: "set", path: "posts/p1", data: { description: "x" } },
      }),
    );
    await answered;
    socket.close();
    const refusals = log
      .lines()
      .map((line) => JSON.parse(line) as Record<string, unknown>)
      .filter((entry) => String(entry.msg).startsWith("refused"));
    expect(refusals).toEqual([
      expect.objectContaining({
        level: 30,
        client: "127.0.0.1",
        msg: expect.stringMatching(/^refused set posts\/p1: /),
      }),
    ]);
  });
});
