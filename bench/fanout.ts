import os from "node:os";
import { onSnapshot } from "@kalvorine/sdk";
import { MAX_DEFAULT_WORKERS } from "@kalvorine/server/config.ts";
import { startCloudProcess, type CloudProcess } from "../server/test/postgres/cloudProcess.ts";
import { openBackend, UNLIMITED_WRITES, type EngineName } from "./backends.ts";
import { seedAccounts } from "./benchAccounts.ts";
import { benchAccount, benchClient, signedIn } from "./benchClient.ts";
import { benchWall } from "./benchWall.ts";
import { sleep } from "./clock.ts";
import { SubscriberFleet, WRITES, type Delivery } from "./deliveries.ts";
import type { FanoutClients } from "./fanoutMessages.ts";
import { loadFields } from "./machineLoad.ts";
import { figure } from "./stats.ts";

// Connections opened and closed before the memory baseline, so that it already holds the server's
// one-time costs (compiled code, buffers, the shared live query) and only per-connection memory remains.
const WARM_UP_CONNECTIONS = 20;

/** How one fan-out run is set up. */
export interface FanoutSetup {
  engine: EngineName;
  subscribers: number;
  clients: FanoutClients;
  /** Server processes sharing the database (PostgreSQL only); subscribers are spread over them. */
  servers: number;
  /** Workers of each server (KALVORINE_WORKERS); null leaves the server's default. */
  workers: number | null;
  /** Folder for CPU profiles of every process of the run. */
  profileDir?: string;
}

/** What one fan-out run measured. */
export interface FanoutResult extends FanoutSetup, Delivery {
  rssPerConnKb: number;
  /** What each connection of the second half added, in KB. */
  rssMarginalKb: number;
  /** The same with proportional memory: pages the server's processes share count once. */
  pssPerConnKb: number;
  /** Proportional memory less what the JavaScript heaps hold free, per connection and for the second half. */
  livePerConnKb: number;
  liveMarginalKb: number;
}

/**
 * The workers each server runs: as asked, or the server's default for this machine. Several servers stand
 * in for as many machines, so by default they share the workers one server would run here.
 */
export function workersOf(setup: Pick<FanoutSetup, "workers" | "servers">): number {
  const oneServer = Math.min(os.availableParallelism(), MAX_DEFAULT_WORKERS);
  return setup.workers ?? Math.max(1, Math.floor(oneServer / setup.servers));
}

async function warmUp(server: CloudProcess, token: string): Promise<void> {
  const clients = Array.from({ length: WARM_UP_CONNECTIONS }, () => benchClient(server.wsUrl, token));
  await Promise.all(
    clients.map(async (cloud) => {
      await signedIn(cloud);
      await new Promise<void>((resolve) => {
        const stop = onSnapshot(benchWall(cloud.db), () => {
          stop();
          resolve();
        });
      });
    }),
  );
  await Promise.all(clients.map((cloud) => cloud.close()));
}

interface Memory {
  rss: number;
  pss: number;
  live: number;
}

// Memory once the garbage is collected, so that the difference is what the connections hold. A heap gives
// its freed pages back in the background after a collection, so a second one, once they are back, reads a
// settled heap. The heaps keep free space they grow and give back in steps of megabytes, whatever the
// connections: "live" leaves it out.
async function settledMemory(server: CloudProcess): Promise<Memory> {
  await server.collectGarbage();
  await sleep(200);
  const heaps = await server.collectGarbage();
  await sleep(200);
  const pss = server.pssKb();
  return { rss: server.rssKb(), pss, live: pss - (heaps.totalKb - heaps.usedKb) };
}

// What the servers' processes grew by between two readings, in kB.
function grownKb(before: Memory[], after: Memory[], figure: keyof Memory): number {
  return after.reduce((sum, memory, i) => sum + memory[figure] - before[i]![figure], 0);
}

/** One writer adds posts at a steady rate while every subscriber holds the wall's live query. */
export async function runFanout(setup: FanoutSetup): Promise<FanoutResult> {
  const { engine, subscribers, servers: serverCount, profileDir } = setup;
  if (serverCount > 1 && engine !== "postgres") throw new Error("Only PostgreSQL runs several server processes.");
  const backend = await openBackend(engine);
  const profile = profileDir ? ["--cpu-prof", `--cpu-prof-dir=${profileDir}`] : [];
  const serverOptions = { nodeArgs: profile, inspect: true };
  const settings = {
    ...backend.settings,
    ...UNLIMITED_WRITES,
    KALVORINE_WORKERS: String(workersOf(setup)),
    // The warm-up's connections share the writer's session, more than one account may hold on a worker.
    KALVORINE_MAX_CONNECTIONS_PER_ACCOUNT: String(WARM_UP_CONNECTIONS + 1),
    // Every subscriber connects from this machine's one address, and is signed out until its session is read.
    KALVORINE_MAX_SIGNED_OUT_CONNECTIONS_PER_ADDRESS: String(subscribers + WARM_UP_CONNECTIONS + 1),
  };
  const servers: CloudProcess[] = [];
  let fleet: SubscriberFleet | undefined;
  try {
    // Each subscriber is its own user, so the per-user rule checks run as for real phones.
    const accounts = await seedAccounts(backend.settings, subscribers);
    for (let i = 0; i < serverCount; i++) servers.push(await startCloudProcess(settings, serverOptions));
    const { writer, uid, token } = await benchAccount(servers[0]!.wsUrl);
    await Promise.all(servers.map((server) => warmUp(server, token)));
    const memoryBefore = await Promise.all(servers.map(settledMemory));

    // Each server gets every servers-th subscriber, as a load balancer would deal them, whatever process holds it.
    const dealt = accounts.map((account, n) => ({ wsUrl: servers[n % servers.length]!.wsUrl, token: account.token }));
    fleet = new SubscriberFleet(dealt, setup.clients, serverCount * workersOf(setup), profile);
    // The subscribers connect in two halves, with the memory read between: what the second half adds is
    // the cost of a connection, without what grows once per process (caches, heap reserves).
    await fleet.connect(0);
    const memoryHalf = await Promise.all(servers.map(settledMemory));
    await fleet.connect(1);
    const memoryAfter = await Promise.all(servers.map(settledMemory));
    const secondHalf = fleet.secondHalf;

    const delivery = await fleet.deliver(
      writer,
      uid,
      servers.map((server) => server.pid),
    );
    await writer.close();
    return {
      ...setup,
      ...delivery,
      rssPerConnKb: grownKb(memoryBefore, memoryAfter, "rss") / subscribers,
      rssMarginalKb: grownKb(memoryHalf, memoryAfter, "rss") / secondHalf,
      pssPerConnKb: grownKb(memoryBefore, memoryAfter, "pss") / subscribers,
      livePerConnKb: grownKb(memoryBefore, memoryAfter, "live") / subscribers,
      liveMarginalKb: grownKb(memoryHalf, memoryAfter, "live") / secondHalf,
    };
  } finally {
    fleet?.stop();
    await Promise.all(servers.map((server) => server.stop()));
    await backend.dispose();
  }
}

function setupFields(r: FanoutSetup): string {
  const servers = r.servers > 1 ? ` servers=${r.servers}` : "";
  return `fanout engine=${r.engine}${servers} workers=${workersOf(r)} subscribers=${r.subscribers} clients=${r.clients} writes=${WRITES}`;
}

/** The memory figures of a run, by their names in the result lines; each has the same goal per connection. */
export const MEMORY_FIGURES: [string, (r: FanoutResult) => number][] = [
  ["server_rss_per_conn_kb", (r) => r.rssPerConnKb],
  ["server_rss_marginal_kb", (r) => r.rssMarginalKb],
  ["server_pss_per_conn_kb", (r) => r.pssPerConnKb],
  ["server_live_per_conn_kb", (r) => r.livePerConnKb],
  ["server_live_marginal_kb", (r) => r.liveMarginalKb],
];

/** The result line of a fan-out run (with the number of server processes when there are several). */
export function fanoutLine(r: FanoutResult): string {
  return (
    `${setupFields(r)} p50_ms=${figure(r.p50)} p99_ms=${figure(r.p99)} max_ms=${figure(r.max)} late=${r.late} ` +
    `lost=${r.lost} ${MEMORY_FIGURES.map(([name, value]) => `${name}=${figure(value(r))} `).join("")}` +
    `client_busy_pct=${figure(r.clientBusyPct, 0)} ` +
    `server_cpu_us_per_frame=${figure(r.serverCpuUsPerFrame)} client_cpu_us_per_frame=${figure(r.clientCpuUsPerFrame)} ` +
    loadFields(r.load)
  );
}

// "a–b" over the runs, or the one value.
function range(results: FanoutResult[], value: (r: FanoutResult) => number, digits = 1): string {
  const values = results.map(value);
  const [low, high] = [Math.min(...values), Math.max(...values)];
  return low === high ? figure(low, digits) : `${figure(low, digits)}–${figure(high, digits)}`;
}

/** The line that sums up several runs of one setup: each figure's range. */
export function fanoutRangeLine(results: FanoutResult[]): string {
  return (
    `${setupFields(results[0]!)} runs=${results.length} p50_ms=${range(results, (r) => r.p50)} ` +
    `p99_ms=${range(results, (r) => r.p99)} max_ms=${range(results, (r) => r.max)} ` +
    `late=${range(results, (r) => r.late, 0)} lost=${range(results, (r) => r.lost, 0)} ` +
    MEMORY_FIGURES.map(([name, value]) => `${name}=${range(results, value)} `).join("") +
    `client_busy_pct=${range(results, (r) => r.clientBusyPct, 0)} ` +
    `server_cpu_us_per_frame=${range(results, (r) => r.serverCpuUsPerFrame)} ` +
    `client_cpu_us_per_frame=${range(results, (r) => r.clientCpuUsPerFrame)} load1=${range(results, (r) => r.load.load1)} ` +
    `steal_pct=${range(results, (r) => r.load.stealPct)}`
  );
}
