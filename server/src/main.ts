import { prepareDemo } from "../../scripts/demo/index.ts";
import { buildCloud } from "./app.ts";
import { loadConfig } from "./config.ts";
import { describeStorage } from "./engines/index.ts";

const config = loadConfig();
// Checked before the cloud opens the data folder: the demo fills only an empty one.
const demo = await prepareDemo(config);
const cloud = await buildCloud(config, { logLevel: "info" });
const address = await cloud.listen();
console.log(`Kalvorine cloud listening on ${address} (${describeStorage(config)})`);
// Phones reach the server by its network address, so it is printed for people, not only logged.
for (const url of cloud.networkUrls()) console.log(`On a phone on the same network: ${url}`);
await demo?.fill(cloud, address);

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
