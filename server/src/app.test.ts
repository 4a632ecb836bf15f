import { mkdtemp, rm } from "node:fs/promises";
import os from "node:os";
import path from "node:path";
import { KalvorineError } from "@kalvorine/protocol";
import { describe, expect, test } from "vitest";
import WebSocket from "ws";
import { buildCloud } from "./app.ts";
import { loadConfig } from "./config.ts";
import { RateLimitedError } from "./limits/RateLimitedError.ts";
import { startTestCloud } from "../test/support/testCloud.ts";
import { testRules } from "../test/support/testRules.ts";
import { WireClient } from "../test/support/WireClient.ts";

describe("buildCloud", () => {
  test("with no built app it still serves the APIs, and answers unknown paths with not-found", async () => {
    const cloud = await startTestCloud({ appDir: "/nonexistent/kalvorine-app" });
    try {
      const response = await fetch(`${cloud.httpUrl}/`, { headers: { accept: "text/html" } });
      expect(response.status).toBe(404);
      expect(await response.json()).toMatchObject({ code: "not-found" });
      expect((await fetch(`${cloud.httpUrl}/health`)).status).toBe(200);
    } finally {
      await cloud.close();
    }
  });

  test.each([
    ["a KalvorineError", "/boom/denied", {}, 403, { code: "permission-denied", message: "Not yours." }],
    ["a rate limit, with when to retry", "/boom/busy", {}, 429, { code: "too-many-requests", message: "Slow down." }],
    [
      "any other error, without its internals",
      "/boom/other",
      {},
      500,
      { code: "internal", message: "The server failed to handle the request." },
    ],
    ["a schema violation", "/strict", { n: "x" }, 400, { code: "invalid-argument" }],
    [
      "a body over the limit",
      "/strict",
      { n: 1, pad: "x".repeat(2 * 1024 * 1024) },
      413,
      { code: "resource-exhausted" },
    ],
  ])("%s reaches the caller as { code, message } with its status", async (_name, url, body, status, expected) => {
    const dataDir = await mkdtemp(path.join(os.tmpdir(), "kalvorine-errors-"));
    const cloud = await buildCloud(
      { ...loadConfig({}), dataDir, appDir: null },
      { rules: testRules, logLevel: "silent" },
    );
    try {
      cloud.app.get("/boom/:kind", async (request) => {
        const kind = (request.params as { kind: string }).kind;
        if (kind === "denied") throw new KalvorineError("permission-denied", "Not yours.");
        if (kind === "busy") throw new RateLimitedError("Slow down.", 1500);
        throw new Error("secret internals");
      });
      cloud.app.post(
        "/strict",
        { schema: { body: { type: "object", properties: { n: { type: "number" } } } } },
        async () => ({}),
      );
      const response = await cloud.app.inject({
        method: url === "/strict" ? "POST" : "GET",
        url,
        ...(url === "/strict" ? { payload: body } : {}),
      });
      expect(response.statusCode).toBe(status);
      expect(response.json()).toMatchObject(expected);
      // Whole seconds, rounded up: a client that waits that long is let through.
      expect(response.headers["retry-after"]).toBe(status === 429 ? "2" : undefined);
    } finally {
      await cloud.close();
      await rm(dataDir, { recursive: true, force: true });
    }
  });

  test("the keepalive drops a connection that stops answering pings and keeps the ones that answer", async () => {
    // The clients share the test's process, so a pause of the process delays their answers too: at 50 ms, a
    // pause on a loaded machine made the answering client miss its round.
    const keepaliveMs = 300;
    const cloud = await startTestCloud({ keepaliveMs });
    try {
      const alive = await WireClient.open(cloud.wsUrl);
      const silent = new WebSocket(cloud.wsUrl, { autoPong: false });
      const closed = new Promise<number>((resolve) => silent.once("close", resolve));
      expect(await closed).toBe(1006);
      await new Promise((resolve) => setTimeout(resolve, 2 * keepaliveMs + 100));
      expect(alive.socket.readyState).toBe(WebSocket.OPEN);
      expect(cloud.cloud.hub.size).toBe(1);
      await alive.close();
    } finally {
      await cloud.close();
    }
  });

  test("closing the cloud closes every connection with 1001 and stops the engine", async () => {
    const cloud = await startTestCloud();
    const client = await WireClient.open(cloud.wsUrl);
    expect(cloud.cloud.hub.size).toBe(1);
    await cloud.close();
    expect((await client.closed).code).toBe(1001);
    await expect(cloud.cloud.engine.get("posts/p1")).rejects.toMatchObject({ code: "unavailable" });
    await expect(
      new Promise((resolve, reject) => {
        const socket = new WebSocket(cloud.wsUrl);
        socket.once("open", resolve);
        socket.once("error", reject);
      }),
    ).rejects.toThrow();
  });
});
