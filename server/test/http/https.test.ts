/*
 * Runs a server with its own TLS certificate, then tries settings that must stop it from starting.
 * `beforeAll` writes two self-signed pairs into a temporary folder and starts the server with the
 * first; the second supplies a key that does not match. Requests pass the first certificate as
 * `ca`, as no public authority vouches for it. Bad settings are caught at two stages: `loadConfig`
 * throws when one of the two files is not set, and `buildCloud` rejects when the files themselves
 * cannot be used.
 */
import { mkdtemp, rm, writeFile } from "node:fs/promises";
import http from "node:http";
import https from "node:https";
import os from "node:os";
import path from "node:path";
import { generate } from "selfsigned";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import WebSocket from "ws";
import type { Mail } from "../../src/auth/mailer.ts";
import { buildCloud } from "../../src/app.ts";
import { loadConfig } from "../../src/config.ts";
import { freshEmail, startRealCloud, type RealCloud } from "../auth/realCloud.ts";

let folder: string;
let certFile: string;
let keyFile: string;
let ca: string;
let server: RealCloud;
/**
 * Filled by the mailer given to the server in `beforeAll`, so mails are kept here instead of being
 * sent.
 */
const mails: Mail[] = [];

async function certificate(name: string) {
  const pems = await generate([{ name: "commonName", value: "localhost" }], {
    keySize: 2048,
    algorithm: "sha256",
    extensions: [{ name: "subjectAltName", altNames: [{ type: 7, ip: "127.0.0.1" }] }],
  });
  await writeFile(path.join(folder, `${name}.crt`), pems.cert);
  await writeFile(path.join(folder, `${name}.key`), pems.private);
  return pems;
}

beforeAll(async () => {
  folder = await mkdtemp(path.join(os.tmpdir(), "kalvorine-tls-"));
  // Self-signed, so the certificate is its own authority and can be passed as `ca`.
  ca = (await certificate("server")).cert;
  await certificate("other");
  certFile = path.join(folder, "server.crt");
  keyFile = path.join(folder, "server.key");
  server = await startRealCloud(
    { KALVORINE_TLS_CERT: certFile, KALVORINE_TLS_KEY: keyFile },
    { auth: { mailer: { send: async (mail) => void mails.push(mail) } } },
  );
});

afterAll(async () => {
  await server?.close();
  await rm(folder, { recursive: true, force: true });
});

/**
 * Resolves with any HTTP status and rejects only when the connection fails, which is how the plain
 * HTTP case is told from an error answer. Without a body, `end` sends an empty request.
 */
function request(url: string, options: https.RequestOptions = {}, body?: string) {
  return new Promise<{ status: number; text: string }>((resolve, reject) => {
    const client = url.startsWith("https:") ? https : http;
    client
      .request(url, { ca, ...options }, (response) => {
        let text = "";
        response.on("data", (chunk: Buffer) => (text += chunk));
        response.on("end", () => resolve({ status: response.statusCode!, text }));
      })
      .on("error", reject)
      .end(body);
  });
}

describe("HTTPS with the given certificate", () => {
  test("the server answers over HTTPS only, at the https address it reports", async () => {
    expect(server.httpUrl).toMatch(/^https:\/\/127\.0\.0\.1:\d+$/);
    expect(await request(`${server.httpUrl}/health`)).toMatchObject({ status: 200 });
    // Same host and port with just the scheme changed: the request must fail outright, not be
    // redirected.
    await expect(request(server.httpUrl.replace("https:", "http:") + "/health")).rejects.toThrow();
  });

  test("the live connection runs over wss", async () => {
    const socket = new WebSocket(`${server.httpUrl.replace("https:", "wss:")}/ws`, { ca });
    await new Promise((resolve, reject) => socket.once("open", resolve).once("error", reject));
    socket.close();
  });

  test("an e-mailed link uses https", async () => {
    const email = freshEmail();
    // The account is created first so that the reset request has someone to write to.
    await request(
      `${server.httpUrl}/auth/signup`,
      { method: "POST", headers: { "content-type": "application/json" } },
      JSON.stringify({ email, password: "secret-123" }),
    );
    const answer = await request(
      `${server.httpUrl}/auth/reset-request`,
      { method: "POST", headers: { "content-type": "application/json" } },
      JSON.stringify({ email }),
    );
    expect(answer.status).toBe(204);
    // The 204 can arrive before the mail is handed over, so this waits up to 100 × 20 ms = 2 s. If
    // no mail comes, the next check fails on undefined.
    for (let i = 0; i < 100 && mails.length === 0; i++) await new Promise((r) => setTimeout(r, 20));
    expect(mails[0]?.text).toContain(`${server.httpUrl}/reset?token=`);
  });
});

describe("HTTPS settings that cannot work", () => {
  // Port 0 lets the system pick a free one. The cases give their settings as functions because the
  // file paths are set only in `beforeAll`.
  const env = (settings: Record<string, string>) => ({
    KALVORINE_PORT: "0",
    KALVORINE_DATA_DIR: path.join(folder, "data"),
    KALVORINE_APP_DIR: "",
    ...settings,
  });

  test.each([
    ["a certificate without its key", () => ({ KALVORINE_TLS_CERT: certFile }), /set both files/],
    ["a key without its certificate", () => ({ KALVORINE_TLS_KEY: keyFile }), /set both files/],
  ])("%s is refused when the settings are read", (_name, settings, message) => {
    expect(() => loadConfig(env(settings()))).toThrow(message);
  });

  // In the last two cases both files exist, so the fault lies in what they hold: first a sound key
  // that belongs to the other certificate, then the certificate and key swapped.
  test.each([
    [
      "a missing certificate file",
      () => ({ KALVORINE_TLS_CERT: path.join(folder, "none.crt"), KALVORINE_TLS_KEY: keyFile }),
      /^KALVORINE_TLS_CERT: the file ".*none\.crt" does not exist\.$/,
    ],
    [
      "a folder as the key",
      () => ({ KALVORINE_TLS_CERT: certFile, KALVORINE_TLS_KEY: folder }),
      /^KALVORINE_TLS_KEY: the file .* is a folder\.$/,
    ],
    [
      "a key of another certificate",
      () => ({ KALVORINE_TLS_CERT: certFile, KALVORINE_TLS_KEY: path.join(folder, "other.key") }),
      /must be a PEM certificate and its own private key/,
    ],
    [
      "a file that is not PEM",
      () => ({ KALVORINE_TLS_CERT: keyFile, KALVORINE_TLS_KEY: certFile }),
      /must be a PEM certificate and its own private key/,
    ],
  ])("%s stops the start with a clear error", async (_name, settings, message) => {
    // `loadConfig` has to accept these settings: if it threw, the error would escape before
    // `rejects` could catch it and the test would fail.
    await expect(buildCloud(loadConfig(env(settings())))).rejects.toThrow(message);
  });
});
