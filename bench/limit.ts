// `npm run bench -- limit`: the fan-out's schedule and clients against a bare broadcast server with the
// same worker count (bareBroadcast.ts): what this machine delivers with nothing but sockets and frames.
import { spawn } from "node:child_process";
import { createInterface } from "node:readline";
import { fileURLToPath } from "node:url";
import { benchClient, signedIn } from "./benchClient.ts";
import { SubscriberFleet, WRITES, type Delivery } from "./deliveries.ts";
import type { FanoutClients } from "./fanoutMessages.ts";
import { loadFields } from "./machineLoad.ts";
import { workersOf, type FanoutSetup } from "./fanout.ts";
import { figure } from "./stats.ts";

const script = fileURLToPath(new URL("./bareBroadcast.ts", import.meta.url));
const STARTUP_MS = 30_000;

/** How one baseline run is set up: as the fan-out it stands beside. */
export interface LimitSetup {
  subscribers: number;
  clients: FanoutClients;
  /** Workers of the bare server: all the fan-out's server processes' workers. */
  workers: number;
}

/** What one baseline run measured. */
export type LimitResult = LimitSetup & Delivery;

interface BareServer {
  wsUrl: string;
  pid: number;
  stop(): void;
}

function startBareServer(workers: number): Promise<BareServer> {
  const child = spawn(process.execPath, ["--import", "tsx", script, String(workers)], {
    stdio: ["ignore", "pipe", "inherit"],
  });
  const stop = () => {
    if (child.exitCode === null) child.kill("SIGTERM");
  };
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      stop();
      reject(new Error("The bare broadcast server did not start."));
    }, STARTUP_MS);
    child.once("exit", (code) => reject(new Error(`The bare broadcast server ended (exit code ${code}).`)));
    createInterface({ input: child.stdout! }).once("line", (line) => {
      clearTimeout(timer);
      const { port } = JSON.parse(line) as { port: number };
      resolve({ wsUrl: `ws://127.0.0.1:${port}/ws`, pid: child.pid!, stop });
    });
  });
}

/** One run of the baseline: subscribers connect to the bare server, one writer posts on the fan-out's schedule. */
export async function runLimit(setup: LimitSetup): Promise<LimitResult> {
  const server = await startBareServer(setup.workers);
  // The bare server takes any token as the account of that name.
  const subscribers = Array.from({ length: setup.subscribers }, (_, i) => ({
    wsUrl: server.wsUrl,
    token: `abonne${i}`,
  }));
  const fleet = new SubscriberFleet(subscribers, setup.clients, setup.workers);
  const writer = benchClient(server.wsUrl, "redacteur");
  try {
    await fleet.connect(0);
    await fleet.connect(1);
    await signedIn(writer);
    return { ...setup, ...(await fleet.deliver(writer, "redacteur", [server.pid])) };
  } finally {
    await writer.close();
    fleet.stop();
    server.stop();
  }
}

/** The result line of a baseline run. */
export function limitLine(r: LimitResult): string {
  return (
    `limit workers=${r.workers} subscribers=${r.subscribers} clients=${r.clients} writes=${WRITES} ` +
    `p50_ms=${figure(r.p50)} p99_ms=${figure(r.p99)} max_ms=${figure(r.max)} late=${r.late} lost=${r.lost} ` +
    `client_busy_pct=${figure(r.clientBusyPct, 0)} server_cpu_us_per_frame=${figure(r.serverCpuUsPerFrame)} ` +
    `client_cpu_us_per_frame=${figure(r.clientCpuUsPerFrame)} ${loadFields(r.load)}`
  );
}

/** The baseline of a fan-out setup: as many bare workers as its server processes run in all. */
export function limitSetupOf(setup: Pick<FanoutSetup, "subscribers" | "clients" | "servers" | "workers">): LimitSetup {
  return { subscribers: setup.subscribers, clients: setup.clients, workers: setup.servers * workersOf(setup) };
}

/** How a fan-out run compares with its baseline: its p99 and its server CPU per frame, as multiples. */
export interface LimitRatios {
  p99: number;
  cpu: number;
}

/** The ratios of a fan-out run to the baseline run beside it. */
export function limitRatios(fanout: Delivery, limit: Delivery): LimitRatios {
  return { p99: fanout.p99 / limit.p99, cpu: fanout.serverCpuUsPerFrame / limit.serverCpuUsPerFrame };
}

/** The ratios' fields of a fan-out line. */
export function limitRatioFields(r: LimitRatios): string {
  return `limit_p99_ratio=${figure(r.p99, 2)} limit_cpu_ratio=${figure(r.cpu, 2)}`;
}

/** The ratios' ranges over several runs. */
export function limitRatioRanges(ratios: LimitRatios[]): string {
  const range = (value: (r: LimitRatios) => number) => {
    const values = ratios.map(value);
    const [low, high] = [Math.min(...values), Math.max(...values)];
    return low === high ? figure(low, 2) : `${figure(low, 2)}–${figure(high, 2)}`;
  };
  return `limit_p99_ratio=${range((r) => r.p99)} limit_cpu_ratio=${range((r) => r.cpu)}`;
}
