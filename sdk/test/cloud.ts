import { mkdtemp, rm } from "node:fs/promises";
import os from "node:os";
import path from "node:path";
import { buildCloud, type Cloud } from "@kalvorine/server/app.ts";
import { loadConfig, type Config } from "@kalvorine/server/config.ts";
import type { DocumentRules } from "@kalvorine/server/rules/Rules.ts";
import { testRules } from "../../server/test/support/testRules.ts";

/**
 * A real cloud (SQLite in a temp folder, real accounts) on a loopback port, which can be stopped
 * and started again on the same port and data, as a server restart would.
 */
export class TestCloud {
  private cloud: Cloud | null = null;

  private constructor(
    private config: Config,
    private readonly rules: DocumentRules,
  ) {}

  /** Starts a cloud; `rules` default to the server's small test rules ("members/…" needs a signed-in user). */
  static async start(rules: DocumentRules = testRules): Promise<TestCloud> {
    const dataDir = await mkdtemp(path.join(os.tmpdir(), "kalvorine-sdk-"));
    const config = {
      ...loadConfig({ KALVORINE_LOG_LEVEL: "warn" }),
      host: "127.0.0.1",
      port: 0,
      dataDir,
      appDir: null,
    };
    const cloud = new TestCloud(config, rules);
    await cloud.restart();
    return cloud;
  }

  /** The WebSocket address. */
  get wsUrl(): string {
    return `ws://127.0.0.1:${this.config.port}/ws`;
  }

  /** Creates an account and returns its session token. */
  async signUp(email: string): Promise<string> {
    const { token } = await this.cloud!.auth.signUp(email, "correct horse battery staple", "127.0.0.1");
    return token;
  }

  /** Signs a session out on the server side. */
  async revoke(token: string): Promise<void> {
    await this.cloud!.auth.sessions.revoke(token);
  }

  /** Stops the server (its connections drop); the data stays. */
  async stop(): Promise<void> {
    await this.cloud?.close();
    this.cloud = null;
  }

  /** Starts the server again on the same port and data folder. */
  async restart(): Promise<void> {
    this.cloud = await buildCloud(this.config, { rules: this.rules });
    const address = new URL(await this.cloud.listen());
    this.config = { ...this.config, port: Number(address.port) };
  }

  /** Stops the server and removes its data. */
  async destroy(): Promise<void> {
    await this.stop();
    await rm(this.config.dataDir, { recursive: true, force: true });
  }
}
