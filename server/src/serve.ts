import cluster from "node:cluster";
import { adminUrl } from "./admin/adminRoutes.ts";
import { buildCloud, type Cloud } from "./app.ts";
import { loadConfig, SettingsError, type Config } from "./config.ts";
import { describeStorage } from "./engines/index.ts";
import { errorLine } from "./logging/errorLine.ts";
import { createLogger, type ServerLogger } from "./logging/logger.ts";
import { settingsNotes, unknownSettings } from "./startup/startupNotes.ts";
import { FIRST_WORKER_ENV, superviseWorkers } from "./workers/supervisor.ts";
import { tellSupervisor, workerPeers } from "./workers/workerPeers.ts";

/** What an entry point adds to the cloud (the demo fills it once it listens). */
export interface ServeHooks {
  /** Runs before the cloud opens its data folder; what it returns runs once the cloud listens. */
  beforeOpen?(config: Config): ((cloud: Cloud, address: string) => Promise<void>) | null;
}

/**
 * Reads the settings, builds the cloud, listens and closes it on SIGINT/SIGTERM: every server entry point.
 * With several workers this process supervises them and each worker, started from the same entry point,
 * builds its own cloud; the hooks run once, in the first worker's first start.
 */
export async function serve(hooks: ServeHooks = {}): Promise<void> {
  // Until the settings are read whole, lines go out in the asked-for form if it is a known one.
  const askedFormat = process.env.KALVORINE_LOG_FORMAT;
  let logger: ServerLogger = createLogger({
    logLevel: "info",
    logFormat: askedFormat === "text" || askedFormat === "json" ? askedFormat : process.stdout.isTTY ? "text" : "json",
  });

  // A start that fails says why in one line per problem (naming the setting to change) and exits 1.
  function failedToStart(error: unknown): never {
    if (error instanceof SettingsError) for (const problem of error.problems) logger.fatal(problem);
    // An error that names a setting already says what to change: its stack would only hide that.
    else if (error instanceof Error && /^KALVORINE_[A-Z_]+\b/.test(error.message)) logger.fatal(error.message);
    else logger.fatal({ err: error }, `The Kalvorine cloud could not start: ${errorLine(error)}`);
    process.exit(1);
  }

  const worker = cluster.isWorker;
  // Said once per start, by the process that reads the settings first (the supervisor, with workers).
  if (!worker) for (const line of unknownSettings(process.env)) logger.warn(line);
  let cloud: Cloud;
  let onListening: ((cloud: Cloud, address: string) => Promise<void>) | null = null;
  let address: string;
  try {
    const config = loadConfig();
    logger = createLogger(config);
    if (!worker && config.workers > 1) return await superviseWorkers(config, logger);
    if (!worker || process.env[FIRST_WORKER_ENV] === "1") onListening = hooks.beforeOpen?.(config) ?? null;
    const peers = worker ? workerPeers((line) => logger.fatal(line)) : undefined;
    cloud = await buildCloud(config, { logger, ...(peers ? { peers } : {}) });
    address = await cloud.listen();
    if (worker) {
      const bound = cloud.app.server.address();
      if (!bound || typeof bound === "string") throw new Error("The server has no TCP address.");
      tellSupervisor({
        kalvorine: "listening",
        url: address,
        adminUrl: adminUrl(bound),
        networkUrls: cloud.networkUrls(),
      });
    } else {
      for (const line of settingsNotes(config)) logger.info(line);
      logger.info({ plain: true }, `Kalvorine cloud listening on ${address} (${describeStorage(config)})`);
      // Phones reach the server by its network address; in a terminal this is a plain line of its own.
      for (const url of cloud.networkUrls()) logger.info({ plain: true }, `On a phone on the same network: ${url}`);
    }
  } catch (error) {
    failedToStart(error);
  }

  let stopping = false;
  async function stop(signal: string): Promise<void> {
    if (stopping) return;
    stopping = true;
    // The supervisor says it once for every worker.
    if (!worker) logger.info(`${signal}: closing the Kalvorine cloud…`);
    await cloud.close();
    process.exit(0);
  }
  process.on("SIGINT", () => void stop("SIGINT"));
  process.on("SIGTERM", () => void stop("SIGTERM"));
  // A worker whose supervisor is gone (killed outright) stops too, so the data folder is free again.
  if (worker) process.on("disconnect", () => void stop("The supervisor ended"));

  await onListening?.(cloud, address);
}
