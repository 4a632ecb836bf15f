// Writes the cloud acknowledges while W phones write at once, each sending its next post as soon as the
// last one is acknowledged: what a commit costs, its way to disk included.
import type { Cloud } from "@kalvorine/sdk";
import { startCloudProcess } from "../server/test/postgres/cloudProcess.ts";
import { openBackend, UNLIMITED_WRITES, type EngineName } from "./backends.ts";
import { seedAudience, writeToAudience, type Audience } from "./benchAudience.ts";
import { workersOf } from "./fanout.ts";
import { benchClient, signedIn } from "./benchClient.ts";
import { nowMs } from "./clock.ts";
import { loadFields, watchLoad, type MachineLoad } from "./machineLoad.ts";
import { figure, percentile } from "./stats.ts";

// Unmeasured first, so that the measured writes meet compiled code and warm caches.
const WARM_UP_MS = 1_000;
const MEASURED_MS = 3_000;

/** What one run measured. */
export interface CommitsResult {
  engine: EngineName;
  workers: number;
  writers: number;
  /** Who the writes are news to (the cloud tells them after the write). */
  audience: Audience;
  acksPerSecond: number;
  /** From sending a write to its acknowledgement, in ms. */
  p50: number;
  p99: number;
  load: MachineLoad;
}

// Each writer writes until `until`, one write at a time; the latencies of those sent after `from` count.
async function write(
  cloud: Cloud,
  audience: Audience,
  uid: string,
  from: number,
  until: number,
  latencies: number[],
): Promise<void> {
  for (let i = 0; nowMs() < until; i++) {
    const sent = nowMs();
    await writeToAudience(cloud, audience, uid, i);
    if (sent >= from) latencies.push(nowMs() - sent);
  }
}

/** Runs W writers against one server of `workers` workers (null: the server's default). */
export async function runCommits(
  engine: EngineName,
  writers: number,
  audience: Audience,
  workers: number | null,
): Promise<CommitsResult> {
  const backend = await openBackend(engine);
  const { uid, token } = await seedAudience(backend.settings, audience);
  const processes = workersOf({ workers, servers: 1 });
  const server = await startCloudProcess(
    {
      ...backend.settings,
      ...UNLIMITED_WRITES,
      KALVORINE_MAX_CONNECTIONS_PER_ACCOUNT: String(writers + 1),
      KALVORINE_WORKERS: String(processes),
    },
    {},
  );
  const clouds: Cloud[] = [];
  try {
    for (let i = 0; i < writers; i++) clouds.push(benchClient(server.wsUrl, token));
    await Promise.all(clouds.map(signedIn));
    const latencies: number[] = [];
    const from = nowMs() + WARM_UP_MS;
    const until = from + MEASURED_MS;
    let load = watchLoad();
    setTimeout(() => (load = watchLoad()), WARM_UP_MS);
    await Promise.all(clouds.map((cloud) => write(cloud, audience, uid, from, until, latencies)));
    latencies.sort((a, b) => a - b);
    return {
      engine,
      workers: processes,
      writers,
      audience,
      acksPerSecond: latencies.length / (MEASURED_MS / 1000),
      p50: percentile(latencies, 0.5),
      p99: percentile(latencies, 0.99),
      load: load(),
    };
  } finally {
    await Promise.all(clouds.map((cloud) => cloud.close()));
    await server.stop();
    await backend.dispose();
  }
}

/** The result line of a run. */
export function commitsLine(r: CommitsResult): string {
  return (
    `commits engine=${r.engine} workers=${r.workers} writers=${r.writers} audience=${r.audience} acks_per_s=${figure(r.acksPerSecond, 0)} ` +
    `p50_ms=${figure(r.p50, 2)} p99_ms=${figure(r.p99, 2)} ${loadFields(r.load)}`
  );
}
