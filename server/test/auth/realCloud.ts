import { mkdtemp, rm } from "node:fs/promises";
import os from "node:os";
import path from "node:path";
import WebSocket from "ws";
import {
  connect,
  createUserWithEmailAndPassword,
  memoryTokenStore,
  type Cloud as Client,
  type TokenStore,
  type User,
} from "@kalvorine/sdk";
import { buildCloud, type Cloud, type CloudOverrides } from "../../src/app.ts";
import { loadConfig } from "../../src/config.ts";

/** A cloud with its real accounts, rules, files and messaging, on a loopback port with a temp data folder. */
export interface RealCloud {
  cloud: Cloud;
  httpUrl: string;
  wsUrl: string;
  dataDir: string;
  /** A new SDK client (closed with the cloud). */
  client(tokenStore?: TokenStore): Client;
  /** A new client signed in as a new account. */
  signedIn(email?: string, password?: string): Promise<{ client: Client; user: User }>;
  close(): Promise<void>;
}

let accounts = 0;

/** A fresh, unique e-mail address for a test account. */
export function freshEmail(): string {
  return `player${++accounts}-${process.pid}-${Date.now()}@example.com`;
}

/** Starts a cloud; `env` adds settings (KALVORINE_…), `overrides` replaces parts. */
export async function startRealCloud(
  env: Record<string, string> = {},
  overrides: CloudOverrides = {},
): Promise<RealCloud> {
  const dataDir = await mkdtemp(path.join(os.tmpdir(), "kalvorine-cloud2-"));
  const config = loadConfig({
    KALVORINE_HOST: "127.0.0.1",
    KALVORINE_PORT: "0",
    KALVORINE_DATA_DIR: dataDir,
    KALVORINE_APP_DIR: "",
    KALVORINE_LOG_LEVEL: "warn",
    ...env,
  });
  const cloud = await buildCloud(config, overrides);
  const httpUrl = await cloud.listen();
  const wsUrl = `${httpUrl.replace(/^http/, "ws")}/ws`;
  const clients: Client[] = [];
  const client = (tokenStore: TokenStore = memoryTokenStore()): Client => {
    const made = connect({ url: wsUrl, WebSocket, tokenStore });
    clients.push(made);
    return made;
  };
  return {
    cloud,
    httpUrl,
    wsUrl,
    dataDir,
    client,
    async signedIn(email = freshEmail(), password = "secret-123") {
      const made = client();
      const { user } = await createUserWithEmailAndPassword(made.auth, email, password);
      return { client: made, user };
    },
    async close() {
      await Promise.all(clients.map((c) => c.close()));
      await cloud.close();
      await rm(dataDir, { recursive: true, force: true });
    },
  };
}
