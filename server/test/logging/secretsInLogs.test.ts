/*
 * Runs a real server process with debug logging, takes one account through sign-up, password
 * reset, upload, calendar feed and data export, and then searches the whole output. Each secret is
 * handed to keep() as it appears, so the final loop covers them all. The steps depend on each
 * other: the reset needs the e-mail from the data directory, and the later requests need the
 * session opened with the new password.
 */
import { mkdtemp, rm } from "node:fs/promises";
import os from "node:os";
import path from "node:path";
import WebSocket from "ws";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  connect,
  getDownloadURL,
  memoryTokenStore,
  ref,
  signInWithEmailAndPassword,
  uploadBytes,
  type Cloud as Client,
} from "@kalvorine/sdk";
import { outboxMails, resetLinkOf } from "../auth/outbox.ts";
import { startServerProcess, stopServerProcess, type ServerProcess } from "../support/serverProcess.ts";

// Every secret a phone, a calendar app and a reset e-mail use during one run of a real server, and the
// server's whole output (debug lines included) afterwards: none of them may be in it.
let dataDir: string;
let server: ServerProcess;
/**
 * Set only after the reset, so it is still null if an earlier step fails.
 */
let client: Client | null = null;
/**
 * Maps a readable name to each secret. A failure reports the name, while the later steps can look
 * a value up again.
 */
const secrets = new Map<string, string>();

beforeAll(async () => {
  dataDir = await mkdtemp(path.join(os.tmpdir(), "kalvorine-secrets-"));
  server = await startServerProcess({
    KALVORINE_DATA_DIR: dataDir,
    KALVORINE_LOG_FORMAT: "json",
    KALVORINE_LOG_LEVEL: "debug",
  });
});

afterAll(async () => {
  // The client goes first, then the server, and the data directory last, as the running server
  // still uses it.
  await client?.close();
  if (server) await stopServerProcess(server, "SIGTERM");
  await rm(dataDir, { recursive: true, force: true });
});

/**
 * Records a secret and hands it back, so the call can wrap the place where it is used. Very short
 * values are rejected, since one could occur in the output by chance and fail the search.
 */
function keep(name: string, secret: string): string {
  expect(secret.length, name).toBeGreaterThan(5);
  secrets.set(name, secret);
  return secret;
}

/**
 * Fails with the address and the status, which say more than a parse error on an unexpected body
 * would.
 */
async function json<T>(answer: Response): Promise<T> {
  expect(answer.ok, `${answer.url} answered ${answer.status}`).toBe(true);
  return (await answer.json()) as T;
}

/**
 * The mail may be written after the request is answered, so the outbox is read up to 100 times,
 * 100 ms apart, or about ten seconds. Only its first mail is used, and this run asks for just one.
 */
async function waitForMail(): Promise<string> {
  for (let tries = 0; tries < 100; tries++) {
    const [mail] = await outboxMails(dataDir);
    if (mail) return mail;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error("No reset e-mail reached the outbox.");
}

const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(64, 7)]);

describe("the logs of a real server run", () => {
  it("hold none of the secrets the run used, and still say what was asked", async () => {
    const http = server.httpUrl;
    const email = `secrets-${process.pid}@example.com`;
    const password = keep("password", "never-logged-password-1");
    const signUp = await json<{ token: string }>(
      await fetch(`${http}/auth/signup`, {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify({ email, password }),
      }),
    );
    const bearer = { authorization: `Bearer ${keep("session token", signUp.token)}` };

    // A password reset, by the link of its e-mail.
    await fetch(`${http}/auth/reset-request`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ email }),
    });
    const link = new URL(resetLinkOf(await waitForMail()));
    keep("reset token", link.searchParams.get("token")!);
    // Only the path and query of the link are used, on the address of this server, whatever host
    // the e-mail names.
    expect((await fetch(`${http}${link.pathname}${link.search}`)).status).toBe(200);
    const newPassword = keep("new password", "never-logged-password-2");
    // Sent as form fields, with the token in the body and the new password given twice.
    const reset = await fetch(`${http}/auth/reset`, {
      method: "POST",
      headers: { "content-type": "application/x-www-form-urlencoded" },
      body: new URLSearchParams({ token: secrets.get("reset token")!, password: newPassword, confirm: newPassword }),
    });
    expect(reset.status).toBe(200);

    // The phone signs in again over its connection and uploads a picture, whose address carries a token.
    client = connect({ url: server.wsUrl, WebSocket, tokenStore: memoryTokenStore() });
    // Signing in with the new password also proves that the reset took effect. It opens a second
    // session, whose token is kept as well.
    const { user } = await signInWithEmailAndPassword(client.auth, email, newPassword);
    keep("second session token", client.auth.sessionToken!);
    const picture = ref(client.storage, `profile_images/${user.uid}`);
    await uploadBytes(picture, PNG);
    // The server address is passed as a base, so a relative download address works too.
    const address = new URL(await getDownloadURL(picture), http);
    keep("file token", address.searchParams.get("token")!);
    // The width can be added with an ampersand because the query already holds the token.
    expect((await fetch(`${http}${address.pathname}${address.search}&width=160`)).status).toBe(200);

    // A calendar app reads the secret feed; the player downloads an export by its one-time address.
    const after = { authorization: `Bearer ${client.auth.sessionToken}` };
    const feed = await json<{ path: string }>(
      await fetch(`${http}/calendar/subscription`, { method: "POST", headers: after }),
    );
    // Takes out just the secret part of the path. If the path had another form the match would be
    // null and the test would stop here, not go on without this secret.
    keep("calendar secret", /^\/calendar\/(.+)\.ics$/.exec(feed.path)![1]!);
    expect((await fetch(`${http}${feed.path}`)).status).toBe(200);
    const exported = await json<{ url: string }>(
      await fetch(`${http}/account/export`, { method: "POST", headers: after }),
    );
    keep("export secret", /^\/account\/export\/(.+)$/.exec(exported.url)![1]!);
    expect((await fetch(`${http}${exported.url}`)).status).toBe(200);

    // A token in an address no route lists (an invitation link opened on a server that lacks it, say).
    const stray = keep("stray token", "Qm4Zk8vN2pX7cL5bR1tY9wE3uH6jA0sD8fG2kL4mN7q");
    await fetch(`${http}/groups/join/${stray}`);
    // Refused requests whose answers name their address.
    await fetch(`${http}${feed.path}/more`);
    await fetch(`${http}/account/export/${secrets.get("export secret")!}/again`);
    await fetch(`${http}/calendar/subscription`, { method: "DELETE", headers: bearer });

    // Gives the last lines time to come through from the other process before the output is read
    // once.
    await new Promise((resolve) => setTimeout(resolve, 300));
    const output = server.output();
    for (const [name, secret] of secrets) {
      expect(output.includes(secret), `the ${name} is in the logs`).toBe(false);
      // A secret may also be logged in its encoded form: a value such as a/b would appear as
      // a%2Fb, which the plain search does not find.
      expect(output.includes(encodeURIComponent(secret)), `the ${name} is in the logs, encoded`).toBe(false);
    }
    // Parsing works because the server was started with the JSON format.
    const paths = output
      .split("\n")
      .filter((line) => line.includes('"status"'))
      .map((line) => (JSON.parse(line) as { method: string; path: string }).path);
    // Other paths may be present and the order is free. What counts is that the routes are still
    // recognisable, with the query gone and the secret part replaced.
    expect(paths).toEqual(
      expect.arrayContaining([
        "/reset",
        `/files/profile_images/${user.uid}`,
        "/calendar/[hidden].ics",
        "/account/export/[hidden]",
        "/groups/join/[hidden]",
      ]),
    );
  });
});
