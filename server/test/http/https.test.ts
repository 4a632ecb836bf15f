/*
 * Starts real servers with throwaway certificates and checks them over HTTPS, on a redirecting
 * HTTP port, over plain HTTP, and with settings they must refuse. beforeAll writes two key pairs
 * to a temporary folder and starts the HTTPS server that the first suite shares; the later suites
 * reuse the files where needed but start servers of their own, or expect the start to fail. Most
 * calls go through request, which accepts the test certificate by way of ca. The folder is removed
 * at the very end, since the last suite still reads from it.
 */
import { mkdtemp, rm, writeFile } from "node:fs/promises";
import http from "node:http";
import https from "node:https";
import net from "node:net";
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
/**
 * The server's own certificate in PEM form. Being self-signed, it is its own authority, so clients
 * given it can keep full verification switched on.
 */
let ca: string;
let server: RealCloud;
/**
 * The mailer passed to the shared server puts its messages here instead of sending them.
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
  ca = (await certificate("server")).cert;
  // A second, unrelated pair: its key is later set against the first certificate to test a
  // mismatch.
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
 * Resolves with the full body for any status and rejects on a connection or TLS error. Node's own
 * clients do not follow redirects, so a test sees the 308 itself, and they let it set the host
 * header by hand.
 */
function request(url: string, options: https.RequestOptions = {}, body?: string) {
  return new Promise<{ status: number; text: string; headers: http.IncomingHttpHeaders }>((resolve, reject) => {
    const client = url.startsWith("https:") ? https : http;
    client
      .request(url, { ca, ...options }, (response) => {
        let text = "";
        response.on("data", (chunk: Buffer) => (text += chunk));
        response.on("end", () => resolve({ status: response.statusCode!, text, headers: response.headers }));
      })
      .on("error", reject)
      .end(body);
  });
}

describe("HTTPS with the given certificate", () => {
  test("the server answers over HTTPS only, at the https address it reports", async () => {
    expect(server.httpUrl).toMatch(/^https:\/\/127\.0\.0\.1:\d+$/);
    expect(await request(`${server.httpUrl}/health`)).toMatchObject({ status: 200 });
    // Speaks plain HTTP to the TLS port: no valid HTTP answer can come back, so the request fails
    // instead of returning a status.
    await expect(request(server.httpUrl.replace("https:", "http:") + "/health")).rejects.toThrow();
  });

  test("every answer tells browsers to come back over HTTPS only", async () => {
    for (const path of ["/health", "/nothing-here", "/auth/session"]) {
      const answer = await request(`${server.httpUrl}${path}`);
      // The status is left unchecked on purpose of scope: the header must be there on an unknown
      // path as well. The second argument names the path in a failure message.
      expect(answer.headers["strict-transport-security"], path).toBe("max-age=63072000");
    }
  });

  test("the live connection runs over wss", async () => {
    const socket = new WebSocket(`${server.httpUrl.replace("https:", "wss:")}/ws`, { ca });
    // Whichever event comes first settles the promise, so a certificate the client refuses fails
    // the test at once instead of leaving it to time out.
    await new Promise((resolve, reject) => socket.once("open", resolve).once("error", reject));
    socket.close();
  });

  test("an e-mailed link uses https", async () => {
    const email = freshEmail();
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
    // The answer may arrive before the mail does, so this polls for up to 100 × 20 ms = 2 s. If
    // none comes, mails[0] is undefined and the next line fails.
    for (let i = 0; i < 100 && mails.length === 0; i++) await new Promise((r) => setTimeout(r, 20));
    expect(mails[0]?.text).toContain(`${server.httpUrl}/reset?token=`);
  });
});

// A port that was free a moment ago.
async function freePort(): Promise<number> {
  const probe = net.createServer();
  // Port 0 lets the system choose a free port, whose number is known once listening has begun.
  await new Promise<void>((resolve) => probe.listen(0, "127.0.0.1", resolve));
  const { port } = probe.address() as net.AddressInfo;
  // Waits for the close to finish; otherwise the server about to use this port could find it still
  // taken.
  await new Promise((resolve) => probe.close(resolve));
  return port;
}

describe("a plain-HTTP port beside HTTPS", () => {
  test("redirects every request to the same address over HTTPS, keeping its path and query", async () => {
    const redirectPort = await freePort();
    const redirecting = await startRealCloud({
      KALVORINE_TLS_CERT: certFile,
      KALVORINE_TLS_KEY: keyFile,
      KALVORINE_HTTP_REDIRECT_PORT: String(redirectPort),
    });
    try {
      const httpsPort = new URL(redirecting.httpUrl).port;
      // 308 obliges the client to repeat the same method and body, where 301 or 302 may turn a
      // POST into a GET; hence the POST row.
      for (const [method, path] of [
        ["GET", "/"],
        ["GET", "/reset?token=abc&x=1"],
        ["POST", "/auth/signin"],
      ] as const) {
        const answer = await request(`http://127.0.0.1:${redirectPort}${path}`, { method });
        expect(answer.status).toBe(308);
        expect(answer.headers.location).toBe(`https://127.0.0.1:${httpsPort}${path}`);
        // Browsers ignore this header over plain HTTP, so the redirect itself must not carry it;
        // the HTTPS answer that follows does.
        expect(answer.headers["strict-transport-security"]).toBeUndefined();
      }
      // A host with a space in it cannot form a valid address to redirect to, so the answer is 400
      // and not a broken location.
      const noHost = await request(`http://127.0.0.1:${redirectPort}/`, { headers: { host: "bad host!" } });
      expect(noHost.status).toBe(400);
    } finally {
      await redirecting.close();
    }
    // Closed with the cloud.
    await expect(request(`http://127.0.0.1:${redirectPort}/`)).rejects.toThrow();
  });

  test("goes to the public address when it is an https one", async () => {
    const redirectPort = await freePort();
    const redirecting = await startRealCloud({
      KALVORINE_TLS_CERT: certFile,
      KALVORINE_TLS_KEY: keyFile,
      KALVORINE_HTTP_REDIRECT_PORT: String(redirectPort),
      KALVORINE_PUBLIC_URL: "https://kalvorine.example.com",
    });
    try {
      const answer = await request(`http://127.0.0.1:${redirectPort}/calendar/x.ics`);
      expect(answer.headers.location).toBe("https://kalvorine.example.com/calendar/x.ics");
    } finally {
      await redirecting.close();
    }
  });
});

describe("plain HTTP", () => {
  // The last two rows send the same header and differ in KALVORINE_TRUSTED_PROXIES alone:
  // x-forwarded-proto counts when it comes from a listed address. A null stands for an absent
  // header, as Headers.get returns it.
  test.each([
    ["no proxy", {}, {}, null],
    ["a client claiming HTTPS itself", {}, { "x-forwarded-proto": "https" }, null],
    [
      "a trusted proxy that ended HTTPS",
      { KALVORINE_TRUSTED_PROXIES: "127.0.0.1" },
      { "x-forwarded-proto": "https" },
      "max-age=63072000",
    ],
  ])("with %s, Strict-Transport-Security only for HTTPS", async (_name, settings, headers, expected) => {
    const plain = await startRealCloud(settings);
    try {
      const answer = await fetch(`${plain.httpUrl}/health`, { headers });
      expect(answer.headers.get("strict-transport-security")).toBe(expected);
    } finally {
      await plain.close();
    }
  });
});

describe("HTTPS settings that cannot work", () => {
  // The settings of a row are spread last, so they win over these defaults. No server is expected
  // to come up from them.
  const env = (settings: Record<string, string>) => ({
    KALVORINE_PORT: "0",
    KALVORINE_DATA_DIR: path.join(folder, "data"),
    KALVORINE_APP_DIR: "",
    ...settings,
  });

  // Settings are wrapped in functions because the rows are built while the tests are being
  // collected, before beforeAll has filled in certFile and keyFile.
  test.each([
    ["a certificate without its key", () => ({ KALVORINE_TLS_CERT: certFile }), /set both files/],
    ["a key without its certificate", () => ({ KALVORINE_TLS_KEY: keyFile }), /set both files/],
    [
      "a redirect port without HTTPS",
      () => ({ KALVORINE_HTTP_REDIRECT_PORT: "8080" }),
      /^KALVORINE_HTTP_REDIRECT_PORT redirects to HTTPS, which this server serves only with KALVORINE_TLS_CERT/,
    ],
    [
      "a redirect port that is no port",
      () => ({ KALVORINE_TLS_CERT: certFile, KALVORINE_TLS_KEY: keyFile, KALVORINE_HTTP_REDIRECT_PORT: "http" }),
      /^KALVORINE_HTTP_REDIRECT_PORT is "http": set it to a whole number from 0 to 65535/,
    ],
  ])("%s is refused when the settings are read", (_name, settings, message) => {
    expect(() => loadConfig(env(settings()))).toThrow(message);
  });

  // The first two rows name paths that cannot be read as files. The last two name readable files
  // that do not belong together: another pair's key, then certificate and key in each other's
  // place.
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
    // loadConfig runs while the argument is being built, so it has to accept these settings: an
    // error thrown there would bypass rejects and fail the test. The expected message must come
    // from buildCloud.
    await expect(buildCloud(loadConfig(env(settings())))).rejects.toThrow(message);
  });
});
