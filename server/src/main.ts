import { buildCloud } from "./app.ts";
import { loadConfig } from "./config.ts";
import { describeStorage } from "./engines/index.ts";

const config = loadConfig();
const cloud = await buildCloud(config, { logLevel: "info" });
const address = await cloud.listen();
console.log(`Kalvorine cloud listening on ${address} (${describeStorage(config)})`);

let stopping = false;
async function stop(signal: string): Promise<void> {
  if (stopping) return;
  stopping = true;
  console.log(`${signal}: closing the Kalvorine cloud…`);
  await cloud.close();
  process.exit(0);
}
process.on("SIGINT", () => void stop("SIGINT"));
process.on("SIGTERM", () => void stop("SIGTERM"));
