// A process holding some of the fan-out benchmark's subscribers, each over its own connection,
// so that the clients' own work is spread over several cores instead of delaying each other.
import { performance, type EventLoopUtilization } from "node:perf_hooks";
import { collection, onSnapshot, orderBy, query, type Cloud } from "@kalvorine/sdk";
import { benchClient, signedIn } from "./benchClient.ts";
import { nowMs } from "./clock.ts";
import type { FromSubscribers, Subscriber, ToSubscribers } from "./fanoutMessages.ts";

const CONNECTING_AT_ONCE = 25;
const clouds: Cloud[] = [];
const receipts = new Map<string, number[]>();
let received = 0;
let sinceReady: EventLoopUtilization | undefined;

function send(message: FromSubscribers, sent?: () => void): void {
  process.send!(message, undefined, {}, sent);
}

async function subscribe(wsUrl: string, token: string): Promise<void> {
  const cloud = benchClient(wsUrl, token);
  clouds.push(cloud);
  await signedIn(cloud);
  const wall = query(collection(cloud.db, "posts"), orderBy("datePublished", "desc"));
  const seen = new Set<string>();
  await new Promise<void>((resolve, reject) => {
    let first = true;
    onSnapshot(
      wall,
      (snapshot) => {
        const at = nowMs();
        if (first) {
          first = false;
          resolve();
          return;
        }
        for (const change of snapshot.docChanges()) {
          if (change.type !== "added" || seen.has(change.doc.id)) continue;
          seen.add(change.doc.id);
          let times = receipts.get(change.doc.id);
          if (!times) receipts.set(change.doc.id, (times = []));
          times.push(at);
          received++;
        }
      },
      (error) => reject(error),
    );
  });
}

async function start(subscribers: Subscriber[]): Promise<void> {
  for (let done = 0; done < subscribers.length; done += CONNECTING_AT_ONCE) {
    const batch = subscribers.slice(done, done + CONNECTING_AT_ONCE);
    await Promise.all(batch.map(({ wsUrl, token }) => subscribe(wsUrl, token)));
  }
  sinceReady = performance.eventLoopUtilization();
  send({ type: "ready" });
}

process.on("message", (message: ToSubscribers) => {
  if (message.type === "start") {
    start(message.subscribers).catch((error: unknown) => send({ type: "error", message: String(error) }));
  } else if (message.type === "progress") {
    send({ type: "progress", received });
  } else {
    // Disconnecting before the results are flushed to the channel would drop them.
    // How busy the clients were while the posts came: near 1, they, not the cloud, set the latencies.
    const busy = sinceReady ? performance.eventLoopUtilization(sinceReady).utilization : 0;
    send({ type: "results", receipts: [...receipts], busy }, () => {
      void Promise.all(clouds.map((cloud) => cloud.close())).finally(() => process.disconnect());
    });
  }
});
