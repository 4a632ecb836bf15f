import os from "node:os";
import { collection, doc, setDoc } from "@kalvorine/sdk";
import { startCloudProcess } from "../server/test/postgres/cloudProcess.ts";
import { openBackend, type EngineName } from "./backends.ts";
import { benchAccount } from "./benchClient.ts";
import { benchPost } from "./benchPosts.ts";
import { nowMs, sleep } from "./clock.ts";
import { figure, percentile } from "./stats.ts";
import { SubscriberProcess } from "./SubscriberProcess.ts";

const WRITES = 200;
const WRITES_PER_SECOND = 50;
// After the last write, subscribers get this long to receive everything; what is still missing is lost.
const DRAIN_MS = 10_000;
const SUBSCRIBERS_PER_PROCESS = 50;

/** What one fan-out run measured. */
export interface FanoutResult {
  engine: EngineName;
  subscribers: number;
  p50: number;
  p99: number;
  max: number;
  lost: number;
  rssPerConnKb: number;
}

function subscriberProcesses(subscribers: number): number {
  // Leave cores for the server, its database and the writer.
  const spare = Math.max(1, os.availableParallelism() - 3);
  return Math.min(spare, Math.ceil(subscribers / SUBSCRIBERS_PER_PROCESS));
}

/** One writer adds posts at a steady rate while every subscriber holds the wall's live query. */
export async function runFanout(engine: EngineName, subscribers: number): Promise<FanoutResult> {
  const backend = await openBackend(engine);
  const cloud = await startCloudProcess(backend.settings);
  const processes: SubscriberProcess[] = [];
  try {
    const { writer, uid, token } = await benchAccount(cloud.wsUrl);
    await sleep(500);
    const rssBefore = cloud.rssKb();

    const count = subscriberProcesses(subscribers);
    const ready = Array.from({ length: count }, (_, i) => {
      const share = Math.floor(subscribers / count) + (i < subscribers % count ? 1 : 0);
      const child = new SubscriberProcess();
      processes.push(child);
      return child.ask({ type: "start", wsUrl: cloud.wsUrl, token, count: share }, "ready");
    });
    await Promise.all(ready);
    await sleep(1_000);
    const rssAfter = cloud.rssKb();

    const sentAt = new Map<string, number>();
    const acks: Promise<void>[] = [];
    const posts = collection(writer.db, "posts");
    const started = nowMs();
    for (let i = 0; i < WRITES; i++) {
      await sleep(started + (i * 1000) / WRITES_PER_SECOND - nowMs());
      const ref = doc(posts);
      sentAt.set(ref.id, nowMs());
      acks.push(setDoc(ref, benchPost(uid, i)));
    }
    await Promise.all(acks);

    const expected = subscribers * WRITES;
    for (const deadline = nowMs() + DRAIN_MS; nowMs() < deadline; await sleep(100)) {
      const counts = await Promise.all(processes.map((p) => p.ask({ type: "progress" }, "progress")));
      if (counts.reduce((sum, c) => sum + c.received, 0) >= expected) break;
    }
    const latencies: number[] = [];
    for (const child of processes) {
      const { receipts } = await child.ask({ type: "finish" }, "results");
      for (const [id, times] of receipts) {
        const sent = sentAt.get(id);
        if (sent !== undefined) for (const at of times) latencies.push(at - sent);
      }
    }
    await writer.close();
    latencies.sort((a, b) => a - b);
    return {
      engine,
      subscribers,
      p50: percentile(latencies, 0.5),
      p99: percentile(latencies, 0.99),
      max: latencies[latencies.length - 1] ?? Number.NaN,
      lost: expected - latencies.length,
      rssPerConnKb: (rssAfter - rssBefore) / subscribers,
    };
  } finally {
    for (const child of processes) child.stop();
    await cloud.stop();
    await backend.dispose();
  }
}

/** The result line of a fan-out run. */
export function fanoutLine(r: FanoutResult): string {
  return (
    `fanout engine=${r.engine} subscribers=${r.subscribers} writes=${WRITES} p50_ms=${figure(r.p50)} ` +
    `p99_ms=${figure(r.p99)} max_ms=${figure(r.max)} lost=${r.lost} server_rss_per_conn_kb=${figure(r.rssPerConnKb)}`
  );
}
