// A process holding some of the fan-out benchmark's subscribers, each over its own connection,
// so that the clients' own work is spread over several cores instead of delaying each other.
import { performance, type EventLoopUtilization } from "node:perf_hooks";
import { onSnapshot } from "@kalvorine/sdk";
import { BENCH_WALL_ON_WIRE, benchWall } from "./benchWall.ts";
import { benchClient, signedIn } from "./benchClient.ts";
import { nowMs } from "./clock.ts";
import type { FanoutClients, FromSubscribers, Subscriber, ToSubscribers } from "./fanoutMessages.ts";
import { subscribeOverWire } from "./wireSubscriber.ts";

const CONNECTING_AT_ONCE = 25;
const closers: (() => Promise<void>)[] = [];
const receipts = new Map<string, number[]>();
let received = 0;
let sinceReady: EventLoopUtilization | undefined;

function send(message: FromSubscribers, sent?: () => void): void {
  process.send!(message, undefined, {}, sent);
}

// Records when each subscriber first received each document.
function receiver(): (id: string) => void {
  const seen = new Set<string>();
  return (id) => {
    const at = nowMs();
    if (seen.has(id)) return;
    seen.add(id);
    let times = receipts.get(id);
    if (!times) receipts.set(id, (times = []));
    times.push(at);
    received++;
  };
}

async function subscribeWithSdk(wsUrl: string, token: string): Promise<void> {
  const cloud = benchClient(wsUrl, token);
  closers.push(() => cloud.close());
  await signedIn(cloud);
  const receive = receiver();
  await new Promise<void>((resolve, reject) => {
    let first = true;
    onSnapshot(
      benchWall(cloud.db),
      (snapshot) => {
        if (first) {
          first = false;
          resolve();
          return;
        }
        for (const change of snapshot.docChanges()) if (change.type === "added") receive(change.doc.id);
      },
      (error) => reject(error),
    );
  });
}

async function subscribeOnWire(wsUrl: string, token: string): Promise<void> {
  const subscription = await subscribeOverWire(wsUrl, token, BENCH_WALL_ON_WIRE, receiver());
  closers.push(() => subscription.close());
}

async function start(clients: FanoutClients, subscribers: Subscriber[]): Promise<void> {
  const subscribe = clients === "sdk" ? subscribeWithSdk : subscribeOnWire;
  for (let done = 0; done < subscribers.length; done += CONNECTING_AT_ONCE) {
    const batch = subscribers.slice(done, done + CONNECTING_AT_ONCE);
    await Promise.all(batch.map(({ wsUrl, token }) => subscribe(wsUrl, token)));
  }
  sinceReady = performance.eventLoopUtilization();
  send({ type: "ready" });
}

process.on("message", (message: ToSubscribers) => {
  if (message.type === "start") {
    start(message.clients, message.subscribers).catch((error: unknown) =>
      send({ type: "error", message: String(error) }),
    );
  } else if (message.type === "progress") {
    send({ type: "progress", received });
  } else {
    // Disconnecting before the results are flushed to the channel would drop them.
    // How busy the clients were while the posts came: near 1, they, not the cloud, set the latencies.
    const busy = sinceReady ? performance.eventLoopUtilization(sinceReady).utilization : 0;
    send({ type: "results", receipts: [...receipts], busy }, () => {
      void Promise.all(closers.map((close) => close())).finally(() => process.disconnect());
    });
  }
});
