import { mkdtemp, rm } from "node:fs/promises";
import os from "node:os";
import path from "node:path";
import { buildCloud, loadConfig, type Cloud } from "@kalvorine/server";
import { appDist } from "../e2e/harness/cloudServer.ts";
import { countSentBytes, type Transferred } from "./phoneNetwork.ts";

/** A cloud serving the built app in this process, with a count of the bytes it sends. */
export interface AppCloud {
  cloud: Cloud;
  url: string;
  sent: Transferred;
  close(): Promise<void>;
}

/** Starts a cloud on a free loopback port with a fresh data folder, serving the built app. */
export async function startAppCloud(name: string): Promise<AppCloud> {
  const dataDir = await mkdtemp(path.join(os.tmpdir(), `kalvorine-bench-${name}-`));
  const config = loadConfig({
    KALVORINE_HOST: "127.0.0.1",
    KALVORINE_PORT: "0",
    KALVORINE_DATA_DIR: dataDir,
    KALVORINE_APP_DIR: appDist,
    KALVORINE_LOG_LEVEL: "warn",
  });
  const cloud = await buildCloud(config);
  const sent = countSentBytes(cloud.app.server);
  const url = await cloud.listen();
  return {
    cloud,
    url,
    sent,
    async close() {
      await cloud.close();
      await rm(dataDir, { recursive: true, force: true });
    },
  };
}
