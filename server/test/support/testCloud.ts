import { mkdtemp, rm } from "node:fs/promises";
import os from "node:os";
import path from "node:path";
import { buildCloud, type Cloud } from "../../src/app.ts";
import { loadConfig } from "../../src/config.ts";
import type { Engine } from "../../src/engines/Engine.ts";
import type { DocumentRules, SessionVerifier } from "../../src/rules/Rules.ts";
import { testRules, testSessions } from "./testRules.ts";

/** A cloud listening on a free loopback port, with its data in a temp folder. */
export interface TestCloud {
  cloud: Cloud;
  httpUrl: string;
  wsUrl: string;
  dataDir: string;
  close(): Promise<void>;
}

export interface TestCloudOptions {
  engine?: Engine;
  rules?: DocumentRules;
  sessions?: SessionVerifier;
  appDir?: string | null;
  keepaliveMs?: number;
  /** Settings (KALVORINE_…) on top of the defaults. */
  settings?: Record<string, string>;
}

/** Starts a cloud for a test; close() stops it and removes its data folder. */
export async function startTestCloud(options: TestCloudOptions = {}): Promise<TestCloud> {
  const dataDir = await mkdtemp(path.join(os.tmpdir(), "kalvorine-test-"));
  const config = {
    ...loadConfig({ KALVORINE_LOG_LEVEL: "warn", ...options.settings }),
    host: "127.0.0.1",
    port: 0,
    dataDir,
    appDir: options.appDir ?? null,
  };
  const cloud = await buildCloud(config, {
    rules: options.rules ?? testRules,
    sessions: options.sessions ?? testSessions,
    ...(options.engine ? { engine: options.engine } : {}),
    ...(options.keepaliveMs ? { keepaliveMs: options.keepaliveMs } : {}),
  });
  const httpUrl = await cloud.listen();
  return {
    cloud,
    httpUrl,
    wsUrl: `${httpUrl.replace(/^http/, "ws")}/ws`,
    dataDir,
    async close() {
      await cloud.close();
      await rm(dataDir, { recursive: true, force: true });
    },
  };
}
