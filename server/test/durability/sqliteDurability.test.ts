import { mkdtemp, rm } from "node:fs/promises";
import os from "node:os";
import path from "node:path";
import { encodeWriteData } from "@kalvorine/protocol";
import { newForum } from "@kalvorine/protocol/fixtures";
import { afterAll, expect, test } from "vitest";
import { startServerProcess, stopServerProcess, type ServerProcess } from "../support/serverProcess.ts";
import { WireClient } from "../support/WireClient.ts";

// The test writes as fast as one account can; the write limit is not what it checks.
const UNLIMITED_WRITES = { KALVORINE_WRITES_PER_SECOND: "100000", KALVORINE_WRITE_BURST: "100000" };

let dataDir: string | null = null;
let running: ServerProcess | null = null;

afterAll(async () => {
  if (running) await stopServerProcess(running, "SIGKILL");
  if (dataDir) await rm(dataDir, { recursive: true, force: true });
});

// Signs the test's account up (or in) over HTTP and returns a connection signed in with it.
async function signIn(server: ServerProcess, route: "signup" | "signin"): Promise<{ client: WireClient; uid: string }> {
  const response = await fetch(`${server.httpUrl}/auth/${route}`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ email: "durable@example.com", password: "s3cret-pass" }),
  });
  expect(response.status).toBe(200);
  const { token, user } = (await response.json()) as { token: string; user: { uid: string } };
  const client = await WireClient.open(server.wsUrl);
  await client.call({ op: "auth", token });
  return { client, uid: user.uid };
}

test("every acknowledged write survives the SQLite server being killed with SIGKILL", { timeout: 90_000 }, async () => {
  dataDir = await mkdtemp(path.join(os.tmpdir(), "kalvorine-durability-"));
  running = await startServerProcess({ KALVORINE_DATA_DIR: dataDir, ...UNLIMITED_WRITES });
  const { client, uid } = await signIn(running, "signup");
  const server = running;

  const acknowledged: string[] = [];
  let sent = 0;
  // Keep 16 writes in flight and kill the process at the 400th acknowledgement, with others unanswered.
  await new Promise<void>((resolve) => {
    const send = () => {
      if (server.child.exitCode !== null || server.child.signalCode !== null) return;
      const id = `f${String(sent++).padStart(5, "0")}`;
      const data = encodeWriteData(newForum({ title: `Forum ${id}`, creatorId: uid }));
      client
        .call({ op: "write", writeId: `durable-${id}`, write: { kind: "create", path: `forums/${id}`, data } })
        .then(
          () => {
            acknowledged.push(id);
            if (acknowledged.length === 400) {
              server.child.kill("SIGKILL");
              resolve();
            } else if (acknowledged.length < 400) {
              send();
            }
          },
          () => undefined,
        );
    };
    for (let i = 0; i < 16; i++) send();
  });
  // The kill may already have been reaped by the time the last acknowledgement's callback returns.
  await stopServerProcess(server, "SIGKILL");
  expect(server.child.signalCode).toBe("SIGKILL");
  void client.close();

  running = await startServerProcess({ KALVORINE_DATA_DIR: dataDir, ...UNLIMITED_WRITES });
  const { client: reader } = await signIn(running, "signin");
  const { docs } = await reader.call<{ docs: { id: string }[] }>({
    op: "query",
    query: { collection: "forums", filters: [] },
  });
  const stored = new Set(docs.map((doc) => doc.id));
  // Answers already on their way when the kill was sent still count: each of them must have been kept.
  expect(acknowledged.length).toBeGreaterThanOrEqual(400);
  expect(acknowledged.filter((id) => !stored.has(id))).toEqual([]);
  await reader.close();
  // A normal stop closes cleanly.
  const restarted = running;
  expect(await stopServerProcess(restarted, "SIGTERM"), restarted.output()).toBe(0);
  running = null;
});
