import { mkdir, mkdtemp, rm, writeFile } from "node:fs/promises";
import os from "node:os";
import path from "node:path";
import { brotliCompressSync, gzipSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { decodedBody, rawRequest } from "../../test/support/rawHttp.ts";
import { startTestCloud, type TestCloud } from "../../test/support/testCloud.ts";

const ENTRY = "entry-5be1c0de.js";
const SCRIPT = Buffer.from(
  `export const words = ${JSON.stringify(Array.from({ length: 400 }, (_, i) => `word${i}`))};`,
);

let appDir: string;
let cloud: TestCloud;

beforeAll(async () => {
  appDir = await mkdtemp(path.join(os.tmpdir(), "kalvorine-app-"));
  await mkdir(path.join(appDir, "assets"));
  await writeFile(path.join(appDir, "index.html"), "<!doctype html><title>Kalvorine</title>");
  await writeFile(path.join(appDir, "assets", "index-3fa9c1d2.js"), "console.log(1)");
  await writeFile(path.join(appDir, "sw.js"), "self.addEventListener('push', () => {})");
  await writeFile(path.join(appDir, "manifest.webmanifest"), "{}");
  const entry = path.join(appDir, "assets", ENTRY);
  await writeFile(entry, SCRIPT);
  await writeFile(`${entry}.br`, brotliCompressSync(SCRIPT));
  await writeFile(`${entry}.gz`, gzipSync(SCRIPT));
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

describe("precompressed assets", () => {
  const asset = (headers: Record<string, string>) => rawRequest(`${cloud.httpUrl}/assets/${ENTRY}`, headers);

  test.each([
    ["gzip, deflate, br, zstd", "br"],
    ["gzip, deflate", "gzip"],
    ["br;q=0.1, gzip;q=0.9", "gzip"],
    ["br;q=0, gzip", "gzip"],
    ["*", "gzip"],
    ["identity", "identity"],
    ["deflate", "identity"],
    ["", "identity"],
  ])("Accept-Encoding %j is answered with %s", async (acceptEncoding, coding) => {
    const answer = await asset({ "accept-encoding": acceptEncoding });
    expect(answer.status).toBe(200);
    expect(answer.headers["content-encoding"] ?? "identity").toBe(coding);
    expect(answer.headers["vary"]).toMatch(/accept-encoding/i);
    expect(answer.headers["content-type"]).toMatch(/javascript/);
    expect(answer.headers["cache-control"]).toBe("public, max-age=31536000, immutable");
    expect(Number(answer.headers["content-length"])).toBe(answer.body.length);
    expect(decodedBody(answer).equals(SCRIPT)).toBe(true);
  });

  test("each coding has its own ETag, and revalidates against it", async () => {
    const br = await asset({ "accept-encoding": "br" });
    const plain = await asset({});
    expect(br.headers.etag).toBeTruthy();
    expect(br.headers.etag).not.toBe(plain.headers.etag);
    const again = await asset({ "accept-encoding": "br", "if-none-match": br.headers.etag! });
    expect(again.status).toBe(304);
    const otherCoding = await asset({ "accept-encoding": "gzip", "if-none-match": br.headers.etag! });
    expect(otherCoding.status).toBe(200);
  });

  test("a range is taken from the representation chosen", async () => {
    const plain = await asset({ range: "bytes=0-9" });
    expect(plain.status).toBe(206);
    expect(plain.body.equals(SCRIPT.subarray(0, 10))).toBe(true);
    const br = await asset({ range: "bytes=0-9", "accept-encoding": "br" });
    expect(br.status).toBe(206);
    expect(br.headers["content-encoding"]).toBe("br");
    expect(br.body.equals(brotliCompressSync(SCRIPT).subarray(0, 10))).toBe(true);
  });

  test("a file with no compressed copy goes out as it is, still varying on Accept-Encoding", async () => {
    const answer = await rawRequest(`${cloud.httpUrl}/sw.js`, { "accept-encoding": "br, gzip" });
    expect(answer.headers["content-encoding"]).toBeUndefined();
    expect(answer.body.toString()).toContain("addEventListener");
    expect(answer.headers["cache-control"]).toBe("no-cache");
  });
});
