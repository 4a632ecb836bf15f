import { existsSync } from "node:fs";
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { PassThrough } from "node:stream";
import { buildCloud, createLogger, loadConfig, type Engine } from "@kalvorine/server";

/** The built app that the cloud serves. */
export const appDist = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "../../app/dist");

/** A cloud started for a test: its address and data folder. */
export interface TestCloud {
  /** E.g. "http://127.0.0.1:41234". */
  url: string;
  dataDir: string;
  /** The running cloud's storage, for what no phone can do (a link's time running out). */
  engine: Engine;
  /** Every line the cloud logged so far, debug lines included (JSON, one per line). */
  logs(): string;
  close(): Promise<void>;
}

/** Starts a real cloud on a free port with a fresh data folder, serving the built app unless told not to. */
export async function startCloud({ serveApp = true }: { serveApp?: boolean } = {}): Promise<TestCloud> {
  if (serveApp && !existsSync(path.join(appDist, "index.html"))) {
    throw new Error(`The built app is missing from ${appDist}: run "npm run build -w app" before the journeys.`);
  }
  const dataDir = await mkdtemp(path.join(tmpdir(), "kalvorine-e2e-"));
  const config = loadConfig({
    KALVORINE_HOST: "127.0.0.1",
    KALVORINE_PORT: "0",
    KALVORINE_DATA_DIR: dataDir,
    KALVORINE_APP_DIR: serveApp ? appDist : "",
    KALVORINE_LOG_LEVEL: "warn",
    // Tests give their players' names up for the next test to take at once.
    KALVORINE_NAME_HOLD_DAYS: "0",
  });
  // Kept, not printed: journeys check that no secret they used reached a log line.
  let logged = "";
  const out = new PassThrough();
  out.on("data", (chunk: Buffer) => (logged += chunk.toString()));
  const cloud = await buildCloud(config, { logger: createLogger({ logLevel: "debug", logFormat: "json" }, out) });
  const url = await cloud.listen();
  return {
    url,
    dataDir,
    engine: cloud.engine,
    logs: () => logged,
    async close() {
      await cloud.close();
      await rm(dataDir, { recursive: true, force: true });
    },
  };
}
