import { randomBytes } from "node:crypto";
import { readFile, rm, writeFile } from "node:fs/promises";
import path from "node:path";

const KEY_FILE = "admin.key";
const SERVER_FILE = "server.json";

/** Where a running server says it can be reached, written when it starts listening. */
export interface ServerInfo {
  url: string;
  pid: number;
}

function isMissing(error: unknown): boolean {
  return (error as NodeJS.ErrnoException).code === "ENOENT";
}

/** The admin channel's secret in <dataDir>/admin.key (owner-only), created on first use. */
export async function loadOrCreateAdminKey(dataDir: string): Promise<string> {
  const file = path.join(dataDir, KEY_FILE);
  const existing = await readAdminKey(dataDir);
  if (existing) return existing;
  const key = randomBytes(32).toString("base64url");
  try {
    await writeFile(file, key + "\n", { mode: 0o600, flag: "wx" });
    return key;
  } catch (error) {
    // Another process created it first: use theirs.
    if ((error as NodeJS.ErrnoException).code !== "EEXIST") throw error;
    return (await readAdminKey(dataDir))!;
  }
}

/** The admin key of a data folder, or null when no server has created one. */
export async function readAdminKey(dataDir: string): Promise<string | null> {
  try {
    return (await readFile(path.join(dataDir, KEY_FILE), "utf8")).trim() || null;
  } catch (error) {
    if (isMissing(error)) return null;
    throw error;
  }
}

/** Whether a process of this machine runs with that id. */
export function isProcessAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === "EPERM";
  }
}

/**
 * Records the running server's local address for the admin tool, unless another live server has
 * (PostgreSQL servers may share a folder; the first one keeps the address until it stops).
 */
export async function writeServerInfo(dataDir: string, info: ServerInfo): Promise<void> {
  const current = await readServerInfo(dataDir);
  if (current && current.pid !== info.pid && isProcessAlive(current.pid)) return;
  await writeFile(path.join(dataDir, SERVER_FILE), JSON.stringify(info) + "\n", { mode: 0o600 });
}

/** The running server's address, or null when none has said so. */
export async function readServerInfo(dataDir: string): Promise<ServerInfo | null> {
  try {
    const info = JSON.parse(await readFile(path.join(dataDir, SERVER_FILE), "utf8")) as Partial<ServerInfo>;
    return typeof info.url === "string" && typeof info.pid === "number" ? { url: info.url, pid: info.pid } : null;
  } catch (error) {
    if (isMissing(error) || error instanceof SyntaxError) return null;
    throw error;
  }
}

/** Removes the server's address when it is this process's (another server may have replaced it). */
export async function removeServerInfo(dataDir: string, pid: number): Promise<void> {
  const info = await readServerInfo(dataDir);
  if (info?.pid === pid) await rm(path.join(dataDir, SERVER_FILE), { force: true });
}
