import cluster, { type Worker } from "node:cluster";
import { removeServerInfo, writeServerInfo } from "../admin/adminFiles.ts";
import type { Config } from "../config.ts";
import { describeStorage } from "../engines/index.ts";
import type { ServerLogger } from "../logging/logger.ts";
import { prepareDataFolder } from "../startup/dataFolder.ts";
import { lockDataFolder, type DataFolderLock } from "../startup/dataFolderLock.ts";
import { settingsNotes } from "../startup/startupNotes.ts";
import { isWorkerMessage } from "./workerMessages.ts";

/** Set in a worker's environment on its very first start only: it runs the entry point's one-time hooks. */
export const FIRST_WORKER_ENV = "KALVORINE_FIRST_WORKER";

// A worker that keeps dying at start is started again more and more slowly, up to this.
const MAX_RESTART_DELAY_MS = 10_000;
// One that lived this long is not failing at start: its replacement starts at once.
const HEALTHY_AFTER_MS = 10_000;
// Workers finish their requests and close their connections; one that hangs is killed.
const STOP_GRACE_MS = 15_000;

interface Slot {
  worker: Worker;
  startedAt: number;
  listening: boolean;
}

/**
 * The primary process of a multi-worker cloud: holds the data folder, starts the workers (which share
 * the port), relays their commit wakes to each other, starts a new worker when one dies, and stops
 * them all on SIGINT/SIGTERM. The first worker starts alone, so a start-up error is one line, once.
 */
export async function superviseWorkers(config: Config, logger: ServerLogger): Promise<void> {
  await prepareDataFolder(config.dataDir);
  // The supervisor holds the folder for its workers: a second server on it is refused, as with one process.
  const lock: DataFolderLock | null = config.databaseUrl ? null : await lockDataFolder(config.dataDir);
  // A supervisor inspected on a free port (--inspect=…:0) gives each worker a free one too; the default
  // would count up from port 0.
  if (process.debugPort === 0) cluster.setupPrimary({ inspectPort: 0 });
  const slots = new Map<number, Slot>();
  let stopping = false;
  // Until every worker first listens, one that ends fails the start; afterwards each is replaced.
  let started = false;
  let restartDelayMs = 0;

  const start = (index: number, first: boolean): Promise<{ url: string; adminUrl: string; networkUrls: string[] }> =>
    new Promise((resolve, reject) => {
      const worker = cluster.fork({ [FIRST_WORKER_ENV]: first ? "1" : "" });
      const slot: Slot = { worker, startedAt: Date.now(), listening: false };
      slots.set(index, slot);
      worker.on("message", (message: unknown) => {
        if (!isWorkerMessage(message)) return;
        if (message.kalvorine === "committed") {
          for (const other of slots.values()) if (other.worker !== worker) send(other.worker, message.durable);
        } else {
          slot.listening = true;
          resolve(message);
        }
      });
      // A relay to a worker that is dying fails on its closed channel; its exit below is what counts.
      worker.on("error", (error) => logger.debug({ err: error }, `Worker ${index}'s channel failed.`));
      worker.on("exit", (code, signal) => {
        if (slots.get(index)?.worker === worker) slots.delete(index);
        if (!slot.listening) reject(new Error(`worker ${index} ended before listening (${signal ?? code})`));
        if (stopping || !started) return;
        restartDelayMs =
          Date.now() - slot.startedAt > HEALTHY_AFTER_MS
            ? 0
            : Math.min(MAX_RESTART_DELAY_MS, restartDelayMs * 2 || 500);
        logger.warn(
          `Worker ${index} (process ${worker.process.pid}) ended (${signal ?? `exit code ${code}`}); starting another.`,
        );
        // A replacement that ends before it listens is replaced in turn, more slowly (its own line says why).
        setTimeout(() => {
          if (!stopping) start(index, false).catch(() => undefined);
        }, restartDelayMs);
      });
    });

  let address;
  try {
    address = await start(0, true);
    await Promise.all(Array.from({ length: config.workers - 1 }, (_, i) => start(i + 1, false)));
    started = true;
  } catch {
    // The worker said why in its own line; the others stop with the supervisor.
    for (const slot of slots.values()) slot.worker.process.kill("SIGTERM");
    lock?.release();
    process.exit(1);
  }
  for (const line of settingsNotes(config)) logger.info(line);
  logger.info(
    { plain: true },
    `Kalvorine cloud listening on ${address.url} (${describeStorage(config)}, ${config.workers} workers)`,
  );
  for (const url of address.networkUrls) logger.info({ plain: true }, `On a phone on the same network: ${url}`);
  await writeServerInfo(config.dataDir, { url: address.adminUrl, pid: process.pid });

  async function stop(signal: string): Promise<void> {
    if (stopping) return;
    stopping = true;
    logger.info(`${signal}: closing the Kalvorine cloud…`);
    const exits = [...slots.values()].map(
      ({ worker }) =>
        new Promise<void>((resolve) => (worker.isDead() ? resolve() : worker.once("exit", () => resolve()))),
    );
    for (const { worker } of slots.values()) worker.process.kill("SIGTERM");
    const hung = setTimeout(() => {
      for (const { worker } of slots.values()) worker.process.kill("SIGKILL");
    }, STOP_GRACE_MS);
    await Promise.all(exits);
    clearTimeout(hung);
    await removeServerInfo(config.dataDir, process.pid);
    lock?.release();
    process.exit(0);
  }
  process.on("SIGINT", () => void stop("SIGINT"));
  process.on("SIGTERM", () => void stop("SIGTERM"));
}

function send(worker: Worker, durable: number): void {
  if (worker.isConnected()) worker.send({ kalvorine: "committed", durable });
}
