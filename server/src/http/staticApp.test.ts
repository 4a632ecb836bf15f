import { mkdir, mkdtemp, rm, writeFile } from "node:fs/promises";
import os from "node:os";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { startTestCloud, type TestCloud } from "../../test/support/testCloud.ts";

let appDir: string;
let cloud: TestCloud;

beforeAll(async () => {
  appDir = await mkdtemp(path.join(os.tmpdir(), "kalvorine-app-"));
  await mkdir(path.join(appDir, "assets"));
  await writeFile(path.join(appDir, "index.html"), "<!doctype html><title>Kalvorine</title>");
  await writeFile(path.join(appDir, "assets", "index-3fa9c1d2.js"), "console.log(1)");
  await writeFile(path.join(appDir, "sw.js"), "self.addEventListener('push', () => {})");
  await writeFile(path.join(appDir, "manifest.webmanifest"), "{}");
  cloud = await startTestCloud({ appDir });
});

afterAll(async () => {
  await cloud.close();
  await rm(appDir, { recursive: true, force: true });
});

const get = (url: string, accept = "text/html") => fetch(`${cloud.httpUrl}${url}`, { headers: { accept } });

describe("the built app", () => {
  test.each([
    ["/", "<!doctype html>", "no-cache"],
    ["/index.html", "<!doctype html>", "no-cache"],
    ["/assets/index-3fa9c1d2.js", "console.log", "public, max-age=31536000, immutable"],
    ["/sw.js", "addEventListener", "no-cache"],
    ["/manifest.webmanifest", "{}", "no-cache"],
    ["/wall/profile/u1", "<!doctype html>", "no-cache"],
  ])("GET %s", async (url, body, cache) => {
    const response = await get(url);
    expect(response.status).toBe(200);
    expect(await response.text()).toContain(body);
    expect(response.headers.get("cache-control")).toBe(cache);
    expect(response.headers.get("x-content-type-options")).toBe("nosniff");
    expect(response.headers.get("content-security-policy")).toContain("default-src 'self'");
  });

  test.each([
    ["a missing asset", "/assets/gone-0000.js", "*/*"],
    ["an unknown API path", "/auth/nothing-here", "application/json"],
    ["an API path even when a page is accepted", "/auth/nothing", "text/html"],
  ])("%s is a JSON not-found, not the page", async (_name, url, accept) => {
    const response = await get(url, accept);
    expect(response.status).toBe(404);
    expect(await response.json()).toMatchObject({ code: "not-found" });
  });

  test("a POST to an unknown path is not-found", async () => {
    const response = await fetch(`${cloud.httpUrl}/somewhere`, { method: "POST", body: "{}" });
    expect(response.status).toBe(404);
    expect(await response.json()).toMatchObject({ code: "not-found" });
  });

  test("/health answers with the engine's name and state", async () => {
    expect(await (await get("/health", "application/json")).json()).toEqual({
      ok: true,
      engine: "sqlite",
      database: "up",
    });
  });
});
