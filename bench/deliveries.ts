// What the fan-out and its bare-broadcast baseline share: subscriber processes holding the wall on the
// servers, one writer posting on a steady schedule, and the latency and CPU read off what arrived.
import os from "node:os";
import { collection, doc, setDoc, type Cloud } from "@kalvorine/sdk";
import { benchPost } from "./benchPosts.ts";
import { nowMs, sleep } from "./clock.ts";
import type { FanoutClients, Subscriber } from "./fanoutMessages.ts";
import { watchLoad, type MachineLoad } from "./machineLoad.ts";
import { treeCpuMs } from "./processCpu.ts";
import { percentile } from "./stats.ts";
import { SubscriberProcess } from "./SubscriberProcess.ts";

/** Posts measured in a run, and their rate. */
export const WRITES = 200;
const WRITES_PER_SECOND = 50;
// Unmeasured writes first, once every subscriber listens: the servers' and clients' code is compiled
// by the time the measured ones go out, as in a server that has been running for a while.
const WARM_UP_WRITES = 25;
// After the last write, subscribers get this long to receive everything; what comes after is late.
const DRAIN_MS = 10_000;
// What has not come this long after the drain window is lost (a server that is only slow delivers by then).
const LATE_MS = 60_000;
const SUBSCRIBERS_PER_PROCESS = 50;

/** What arrived of one run's posts, and what it cost. */
export interface Delivery {
  p50: number;
  p99: number;
  max: number;
  /** Subscriber-post pairs that arrived after the drain window, and those that never did. */
  late: number;
  lost: number;
  /** The busiest subscriber process's event-loop utilization over the posts, in percent. */
  clientBusyPct: number;
  /** CPU time of the servers' processes, and of the subscribers', per frame delivered while the posts came, in µs. */
  serverCpuUsPerFrame: number;
  clientCpuUsPerFrame: number;
  load: MachineLoad;
}

function processCount(subscribers: number, serverProcesses: number): number {
  // Leave a core to each server process, and two to the database and the writer.
  const spare = Math.max(1, os.availableParallelism() - serverProcesses - 2);
  return Math.min(spare, Math.ceil(subscribers / SUBSCRIBERS_PER_PROCESS));
}

/**
 * The subscribers of a run, spread over child processes; each process connects its share in two halves,
 * so that a run can read the servers' memory between them.
 */
export class SubscriberFleet {
  private readonly processes: SubscriberProcess[] = [];
  private readonly halves: (readonly [Subscriber[], Subscriber[]])[];

  /** `subscribers` in the order a balancer deals them; `serverProcesses` leaves their cores free. */
  constructor(
    readonly subscribers: Subscriber[],
    private readonly clients: FanoutClients,
    serverProcesses: number,
    nodeArgs: string[] = [],
  ) {
    const count = processCount(subscribers.length, serverProcesses);
    this.halves = Array.from({ length: count }, (_, i) => {
      const mine = subscribers.filter((_, n) => n % count === i);
      const middle = Math.ceil(mine.length / 2);
      return [mine.slice(0, middle), mine.slice(middle)] as const;
    });
    for (let i = 0; i < count; i++) this.processes.push(new SubscriberProcess(nodeArgs));
  }

  /** Connects one half of every process's subscribers; resolves once each listens. */
  async connect(half: 0 | 1): Promise<void> {
    await Promise.all(
      this.processes.map((child, i) =>
        child.ask({ type: "start", clients: this.clients, subscribers: this.halves[i]![half] }, "ready"),
      ),
    );
  }

  /** How many subscribers the second halves hold. */
  get secondHalf(): number {
    return this.halves.reduce((sum, halves) => sum + halves[1].length, 0);
  }

  /** The subscriber processes' ids. */
  get pids(): number[] {
    return this.processes.map((child) => child.pid);
  }

  /**
   * Posts through `writer` (as `uid`) on the run's schedule and waits for the subscribers to receive
   * them; the CPU is that of the `serverPids` process trees and of the subscribers.
   */
  async deliver(writer: Cloud, uid: string, serverPids: number[]): Promise<Delivery> {
    const subscribers = this.subscribers.length;
    const load = watchLoad();
    const cpuBefore = [treeCpuMs(serverPids), treeCpuMs(this.pids)];
    const sentAt = new Map<string, number>();
    const acks: Promise<void>[] = [];
    const posts = collection(writer.db, "posts");
    const started = nowMs();
    for (let i = 0; i < WARM_UP_WRITES + WRITES; i++) {
      await sleep(started + (i * 1000) / WRITES_PER_SECOND - nowMs());
      const ref = doc(posts);
      if (i >= WARM_UP_WRITES) sentAt.set(ref.id, nowMs());
      acks.push(setDoc(ref, benchPost(uid, i)));
    }
    await Promise.all(acks);

    const drainEnd = nowMs() + DRAIN_MS;
    for (const deadline = drainEnd + LATE_MS; nowMs() < deadline; await sleep(100)) {
      const counts = await Promise.all(this.processes.map((p) => p.ask({ type: "progress" }, "progress")));
      if (counts.reduce((sum, c) => sum + c.received, 0) >= subscribers * (WARM_UP_WRITES + WRITES)) break;
    }
    const machine = load();
    const frames = subscribers * (WARM_UP_WRITES + WRITES);
    const serverCpuMs = treeCpuMs(serverPids) - cpuBefore[0]!;
    const clientCpuMs = treeCpuMs(this.pids) - cpuBefore[1]!;
    const latencies: number[] = [];
    let late = 0;
    let clientBusy = 0;
    for (const child of this.processes) {
      const { receipts, busy } = await child.ask({ type: "finish" }, "results");
      clientBusy = Math.max(clientBusy, busy);
      for (const [id, times] of receipts) {
        const sent = sentAt.get(id);
        if (sent === undefined) continue;
        for (const at of times) {
          latencies.push(at - sent);
          if (at > drainEnd) late++;
        }
      }
    }
    latencies.sort((a, b) => a - b);
    return {
      p50: percentile(latencies, 0.5),
      p99: percentile(latencies, 0.99),
      max: latencies[latencies.length - 1] ?? Number.NaN,
      late,
      lost: subscribers * WRITES - latencies.length,
      clientBusyPct: clientBusy * 100,
      serverCpuUsPerFrame: (serverCpuMs * 1000) / frames,
      clientCpuUsPerFrame: (clientCpuMs * 1000) / frames,
      load: machine,
    };
  }

  /** Ends every subscriber process. */
  stop(): void {
    for (const child of this.processes) child.stop();
  }
}
