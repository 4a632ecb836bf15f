import { buildCloud, type Cloud } from "./app.ts";
import { loadConfig, SettingsError, type Config } from "./config.ts";
import { describeStorage } from "./engines/index.ts";
import { errorLine } from "./logging/errorLine.ts";
import { createLogger, type ServerLogger } from "./logging/logger.ts";

/** What an entry point adds to the cloud (the demo fills it once it listens). */
export interface ServeHooks {
  /** Runs before the cloud opens its data folder; what it returns runs once the cloud listens. */
  beforeOpen?(config: Config): ((cloud: Cloud, address: string) => Promise<void>) | null;
}

/** Reads the settings, builds the cloud, listens and closes it on SIGINT/SIGTERM: every server entry point. */
export async function serve(hooks: ServeHooks = {}): Promise<Cloud> {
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

  let cloud: Cloud;
  let onListening: ((cloud: Cloud, address: string) => Promise<void>) | null = null;
  let address: string;
  try {
    const config = loadConfig();
    logger = createLogger(config);
    onListening = hooks.beforeOpen?.(config) ?? null;
    cloud = await buildCloud(config, { logger });
    address = await cloud.listen();
    logger.info({ plain: true }, `Kalvorine cloud listening on ${address} (${describeStorage(config)})`);
    // Phones reach the server by its network address; in a terminal this is a plain line of its own.
    for (const url of cloud.networkUrls()) logger.info({ plain: true }, `On a phone on the same network: ${url}`);
  } catch (error) {
    failedToStart(error);
  }

  let stopping = false;
  async function stop(signal: string): Promise<void> {
    if (stopping) return;
    stopping = true;
    logger.info(`${signal}: closing the Kalvorine cloud…`);
    await cloud.close();
    process.exit(0);
  }
  process.on("SIGINT", () => void stop("SIGINT"));
  process.on("SIGTERM", () => void stop("SIGTERM"));

  await onListening?.(cloud, address);
  return cloud;
}
