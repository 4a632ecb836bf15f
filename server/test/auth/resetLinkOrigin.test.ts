import http from "node:http";
import os from "node:os";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import type { Mail } from "../../src/auth/mailer.ts";
import { freshEmail, startRealCloud, type RealCloud } from "./realCloud.ts";

let server: RealCloud;
let port: number;
const email = freshEmail();
const mails: Mail[] = [];
// Moved on an hour before each accepted request, so that the per-address reset limit never answers first.
let clockOffset = 0;
const HOUR = 3_600_000;

beforeAll(async () => {
  server = await startRealCloud(
    {},
    { auth: { mailer: { send: async (mail) => void mails.push(mail) }, now: () => Date.now() + clockOffset } },
  );
  port = Number(new URL(server.httpUrl).port);
  await server.signedIn(email);
});

afterAll(async () => {
  await server?.close();
});

// fetch cannot set Host, and the Host header is exactly what an attacker controls.
function resetRequest(headers: Record<string, string>): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const body = JSON.stringify({ email });
    const request = http.request(
      `${server.httpUrl}/auth/reset-request`,
      { method: "POST", headers: { "content-type": "application/json", ...headers } },
      (response) => {
        let text = "";
        response.on("data", (chunk: Buffer) => (text += chunk));
        response.on("end", () => resolve({ status: response.statusCode!, body: text }));
      },
    );
    request.on("error", reject);
    request.end(body);
  });
}

async function linkOfNextMail(before: number): Promise<string> {
  clockOffset += HOUR;
  // The mail may leave after the answer.
  for (let i = 0; i < 100 && mails.length === before; i++) await new Promise((r) => setTimeout(r, 20));
  const mail = mails[before];
  if (!mail) throw new Error("No reset e-mail was sent.");
  return /(\S+)\/reset\?token=/.exec(mail.text)![1]!;
}

const networkAddress = Object.values(os.networkInterfaces())
  .flat()
  .find((entry) => entry && !entry.internal && entry.family === "IPv4")?.address;

describe("the origin of the reset link", () => {
  const own = () => [
    ["localhost", `localhost:${port}`, `http://localhost:${port}`],
    ["an IPv4 loopback", `127.0.0.1:${port}`, `http://127.0.0.1:${port}`],
    ["another IPv4 loopback", `127.0.0.2:${port}`, `http://127.0.0.2:${port}`],
    ["the IPv6 loopback", `[::1]:${port}`, `http://[::1]:${port}`],
    ["the machine's host name", `${os.hostname()}:${port}`, `http://${os.hostname().toLowerCase()}:${port}`],
    ...(networkAddress
      ? [["the network address", `${networkAddress}:${port}`, `http://${networkAddress}:${port}`]]
      : []),
  ];

  test("follows a Host that names this server", async () => {
    for (const [name, host, origin] of own()) {
      const before = mails.length;
      const answer = await resetRequest({ host: host! });
      expect(answer.status, name).toBe(204);
      expect(await linkOfNextMail(before), name).toBe(origin);
    }
  });

  test.each([
    ["another site", "evil.example"],
    ["another site on the server's port", "evil.example:PORT"],
    ["a look-alike under another domain", "localhost.evil.example:PORT"],
    ["user info before another host", "localhost@evil.example:PORT"],
    ["a path after the host", "localhost:PORT/evil"],
    ["the server's name on another port", "localhost:1"],
    ["the server's name without its port", "localhost"],
    ["an address that is not the machine's", "203.0.113.9:PORT"],
  ])("refuses %s without sending mail", async (_name, template) => {
    const before = mails.length;
    const answer = await resetRequest({ host: template.replace("PORT", String(port)) });
    expect(answer.status).toBe(412);
    expect(JSON.parse(answer.body)).toMatchObject({
      code: "failed-precondition",
      message: expect.stringContaining("KALVORINE_PUBLIC_URL"),
    });
    await new Promise((r) => setTimeout(r, 100));
    expect(mails.length).toBe(before);
  });

  test("ignores forwarded headers from a peer that is not a trusted proxy", async () => {
    const before = mails.length;
    const answer = await resetRequest({
      host: `localhost:${port}`,
      "x-forwarded-host": "evil.example",
      "x-forwarded-proto": "https",
    });
    expect(answer.status).toBe(204);
    expect(await linkOfNextMail(before)).toBe(`http://localhost:${port}`);
  });
});

test("with a public address, the link uses it whatever the Host", async () => {
  const published = await startRealCloud(
    { KALVORINE_PUBLIC_URL: "https://kalvorine.example/" },
    { auth: { mailer: { send: async (mail) => void mails.push(mail) } } },
  );
  try {
    const address = freshEmail();
    await published.signedIn(address);
    const before = mails.length;
    const answer = await new Promise<number>((resolve, reject) => {
      http
        .request(
          `${published.httpUrl}/auth/reset-request`,
          { method: "POST", headers: { "content-type": "application/json", host: "evil.example" } },
          (response) => resolve(response.resume().statusCode!),
        )
        .on("error", reject)
        .end(JSON.stringify({ email: address }));
    });
    expect(answer).toBe(204);
    expect(await linkOfNextMail(before)).toBe("https://kalvorine.example");
  } finally {
    await published.close();
  }
});
