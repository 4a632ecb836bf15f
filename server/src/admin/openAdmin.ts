import path from "node:path";
import type { Config } from "../config.ts";
import type { Engine } from "../engines/Engine.ts";
import { createEngine } from "../engines/index.ts";
import { DiskFileStore } from "../files/DiskFileStore.ts";
import { createMessaging } from "../messaging/createMessaging.ts";
import { readAdminKey, readServerInfo } from "./adminFiles.ts";
import { directAdmin, remoteAdmin, type AdminBackend } from "./AdminBackend.ts";

/** What the admin commands work with. */
export interface AdminContext {
  config: Config;
  /** For reads (SQLite's WAL lets them run beside the server). */
  engine: Engine;
  backend: AdminBackend;
  /** The running server's local address, when the changes go through it. */
  serverUrl: string | null;
  close(): Promise<void>;
}

function isAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === "EPERM";
  }
}

async function answers(url: string): Promise<boolean> {
  try {
    const response = await fetch(`${url}/health`, { signal: AbortSignal.timeout(3000) });
    await response.body?.cancel();
    return response.ok;
  } catch {
    return false;
  }
}

// A server that runs on this data folder gets the changes, so that its live queries (which on SQLite
// see only their own process's writes) show them at once; with no server, they go to the data directly.
async function runningServer(
  config: Config,
  note: (line: string) => void,
): Promise<{ url: string; key: string } | null> {
  const info = await readServerInfo(config.dataDir);
  if (!info) return null;
  const key = await readAdminKey(config.dataDir);
  if (key && isAlive(info.pid) && (await answers(info.url))) return { url: info.url, key };
  note(`No server answers at ${info.url} any more; working on the data directly.`);
  return null;
}

/** Opens the data the settings name and picks how changes are made. */
export async function openAdmin(config: Config, note: (line: string) => void): Promise<AdminContext> {
  const server = await runningServer(config, note);
  const engine = await createEngine(config);
  let backend: AdminBackend;
  if (server) {
    backend = remoteAdmin(server.url, server.key);
  } else {
    const files = new DiskFileStore(engine, path.join(config.dataDir, "files"));
    const messaging = await createMessaging(config, engine, note);
    backend = directAdmin(engine, files, messaging.service);
  }
  return { config, engine, backend, serverUrl: server?.url ?? null, close: () => engine.close() };
}
