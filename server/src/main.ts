import { prepareDemo } from "../../scripts/demo/index.ts";
import { buildCloud, type Cloud } from "./app.ts";
import { loadConfig, SettingsError } from "./config.ts";
import { describeStorage } from "./engines/index.ts";
import { errorLine } from "./logging/errorLine.ts";
import { createLogger, type ServerLogger } from "./logging/logger.ts";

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
try {
  const config = loadConfig();
  logger = createLogger(config);
  // Checked before the cloud opens the data folder: the demo fills only an empty one.
  const demo = await prepareDemo(config);
  cloud = await buildCloud(config, { logger });
  const address = await cloud.listen();
  logger.info({ plain: true }, `Kalvorine cloud listening on ${address} (${describeStorage(config)})`);
  // Phones reach the server by its network address; in a terminal this is a plain line of its own.
  for (const url of cloud.networkUrls()) logger.info({ plain: true }, `On a phone on the same network: ${url}`);
  await demo?.fill(cloud, address);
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
