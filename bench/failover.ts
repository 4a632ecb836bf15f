// Failover: three server processes on one PostgreSQL behind a TCP balancer, with phones holding the wall.
import { mkdtemp, rm } from "node:fs/promises";
import os from "node:os";
import path from "node:path";
import { collection, doc, onSnapshot, query, setDoc, where, type Cloud } from "@kalvorine/sdk";
import { startCloudProcess, type CloudProcess } from "../server/test/postgres/cloudProcess.ts";
import { createScratchDatabase, startEmbeddedPostgres } from "../server/test/postgres/embeddedPostgres.ts";
import { backendsOf, TcpBalancer } from "../server/test/support/tcpBalancer.ts";
import { benchAccount, benchClient, signedIn } from "./benchClient.ts";
import { benchPost } from "./benchPosts.ts";
import { nowMs, sleep } from "./clock.ts";
import { median } from "./stats.ts";

/** What one failover run measured, in milliseconds. */
export interface FailoverResult {
  phones: number;
  /** From a node's SIGKILL to each of its phones being connected again through another node. */
  reconnectMs: number[];
  /** From PostgreSQL accepting connections again to a write through one node showing on a phone of another. */
  resumeMs: number;
  /** From PostgreSQL accepting connections again to a write held through the outage being acknowledged. */
  heldWriteMs: number;
  /**
   * Phones whose connections dropped while PostgreSQL was down: from it accepting connections again to every
   * one of their live queries holding a post written after that.
   */
  reconnectedResumeMs: number;
  /** Phones of a node restarted on its address: from the new process listening to their live queries holding
   * a post written meanwhile through another node. */
  restartResumeMs: number;
}

const NODES = 3;
const DOWN_MS = 3_000;
// Phones that hold a connection to one node directly (no balancer), for its restart.
const DIRECT_PHONES = 10;

// Polls until every phone's live query holds the post; resolves to the time taken from `from`.
async function allSee(seen: Iterable<Set<string>>, id: string, from: number): Promise<number> {
  const views = [...seen];
  const deadline = nowMs() + 60_000;
  while (!views.every((ids) => ids.has(id))) {
    if (nowMs() > deadline) throw new Error(`The phones did not see "${id}" within 60 s.`);
    await sleep(5);
  }
  return nowMs() - from;
}

function watchWall(phone: Cloud): Set<string> {
  const ids = new Set<string>();
  onSnapshot(query(collection(phone.db, "posts"), where("private", "==", false)), (snapshot) =>
    snapshot.docs.forEach((d) => ids.add(d.id)),
  );
  return ids;
}

/** Runs the failover measurements with `phones` clients spread over the nodes. */
export async function runFailover(phones: number): Promise<FailoverResult> {
  const postgres = await startEmbeddedPostgres({ durable: true });
  const folders = await Promise.all(
    Array.from({ length: NODES }, () => mkdtemp(path.join(os.tmpdir(), "kalvorine-bench-"))),
  );
  const clients: Cloud[] = [];
  let nodes: CloudProcess[] = [];
  let balancer: TcpBalancer | null = null;
  try {
    const database = await createScratchDatabase(postgres.url);
    // Every phone of the run shares one account, more phones on one node than an account may usually hold.
    const settings = (folder: string) => ({
      KALVORINE_DATABASE_URL: database.url,
      KALVORINE_DATA_DIR: folder,
      KALVORINE_MAX_CONNECTIONS_PER_ACCOUNT: "1000",
    });
    nodes = await Promise.all(folders.map((folder) => startCloudProcess(settings(folder))));
    balancer = await TcpBalancer.start(backendsOf(nodes));
    const wsUrl = `ws://127.0.0.1:${balancer.port}/ws`;
    const { writer, uid, token } = await benchAccount(nodes[1]!.wsUrl);
    clients.push(writer);
    const seen = new Map<number, Set<string>>();
    const closes: number[] = [];
    const opens: number[] = [];
    for (let i = 0; i < phones; i++) {
      const phone = benchClient(wsUrl, token);
      clients.push(phone);
      await signedIn(phone);
      seen.set(i, watchWall(phone));
      phone.db.connection.on("close", () => closes.push(i));
      phone.db.connection.on("open", () => opens.push(nowMs()));
    }

    // A node dies: its phones come back through the others.
    closes.length = 0;
    opens.length = 0;
    const killedAt = nowMs();
    process.kill(nodes[0]!.pid, "SIGKILL");
    const moved = () => new Set(closes).size;
    while (moved() === 0 || opens.length < moved()) await sleep(10);
    const reconnectMs = opens.map((at) => at - killedAt);

    // PostgreSQL restarts: a write held through the outage, then live updates between nodes again.
    const restart = postgres.restart(DOWN_MS);
    await sleep(DOWN_MS / 2);
    const held = setDoc(doc(collection(writer.db, "posts"), "held"), benchPost(uid, 0));
    await restart;
    const backAt = nowMs();
    let heldWriteMs = 0;
    void held.then(() => (heldWriteMs = nowMs() - backAt));
    let resumeMs = 0;
    for (let i = 1; !resumeMs; i++) {
      const id = `after-${i}`;
      await setDoc(doc(collection(writer.db, "posts"), id), benchPost(uid, i)).catch(() => undefined);
      const deadline = nowMs() + 100;
      while (!resumeMs && nowMs() < deadline) {
        if ([...seen.values()].every((ids) => ids.has(id))) resumeMs = nowMs() - backAt;
        else await sleep(5);
      }
    }
    await held;

    // PostgreSQL restarts again, and every phone's connection drops meanwhile: they reconnect while it is down.
    const second = postgres.restart(DOWN_MS);
    await sleep(DOWN_MS / 3);
    balancer.dropAll();
    await second;
    const secondBackAt = nowMs();
    const afterDrop = setDoc(doc(collection(writer.db, "posts"), "after-drop"), benchPost(uid, 1_000));
    const reconnectedResumeMs = await allSee(seen.values(), "after-drop", secondBackAt);
    await afterDrop;

    // A node restarts on the same address: its own phones come back to it.
    const third = nodes[2]!;
    const port = new URL(third.wsUrl).port;
    const direct = Array.from({ length: DIRECT_PHONES }, () => benchClient(third.wsUrl, token));
    clients.push(...direct);
    await Promise.all(direct.map(signedIn));
    const directSeen = direct.map(watchWall);
    await allSee(directSeen, "after-drop", nowMs());
    process.kill(third.pid, "SIGKILL");
    await sleep(DOWN_MS / 2);
    await setDoc(doc(collection(writer.db, "posts"), "during-restart"), benchPost(uid, 1_001));
    await sleep(DOWN_MS / 2);
    nodes[2] = await startCloudProcess({ ...settings(folders[2]!), KALVORINE_PORT: port });
    const restartResumeMs = await allSee(directSeen, "during-restart", nowMs());
    return { phones, reconnectMs, resumeMs, heldWriteMs, reconnectedResumeMs, restartResumeMs };
  } finally {
    await Promise.all(clients.map((client) => client.close()));
    await balancer?.close();
    await Promise.all(nodes.map((node) => node.stop()));
    await postgres.stop();
    await Promise.all(folders.map((folder) => rm(folder, { recursive: true, force: true })));
  }
}

/** The result line of a failover run. */
export function failoverLine(result: FailoverResult): string {
  const sorted = [...result.reconnectMs].sort((a, b) => a - b);
  return (
    `failover phones=${result.phones} moved=${sorted.length} reconnect_p50_ms=${Math.round(median(sorted))}` +
    ` reconnect_max_ms=${Math.round(sorted.at(-1) ?? 0)} resume_after_db_ms=${Math.round(result.resumeMs)}` +
    ` held_write_after_db_ms=${Math.round(result.heldWriteMs)}` +
    ` reconnected_resume_after_db_ms=${Math.round(result.reconnectedResumeMs)}` +
    ` restart_resume_after_ready_ms=${Math.round(result.restartResumeMs)}`
  );
}
