import { KalvorineError } from "@kalvorine/protocol";
import type { Config } from "../config.ts";
import type { Engine } from "../engines/Engine.ts";
import { createEngine, dataSetting, holdsStoredData } from "../engines/index.ts";
import { createFileStore } from "../files/createFileStore.ts";
import { createMessaging } from "../messaging/createMessaging.ts";
import { ModerationService } from "../moderation/ModerationService.ts";
import { newerDataProblem, newestVersion } from "../migrations/migrateData.ts";
import { MIGRATIONS } from "../migrations/migrations.ts";
import { isDataFolderLocked } from "../startup/dataFolderLock.ts";
import { isProcessAlive, readAdminKey, readServerInfo } from "./adminFiles.ts";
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
// On SQLite the folder's lock says whether a server runs, so the tool never writes behind its back.
async function runningServer(
  config: Config,
  note: (line: string) => void,
): Promise<{ url: string; key: string } | null> {
  const held = !config.databaseUrl && isDataFolderLocked(config.dataDir);
  const info = await readServerInfo(config.dataDir);
  const key = await readAdminKey(config.dataDir);
  if (info && key && (held || isProcessAlive(info.pid)) && (await answers(info.url))) return { url: info.url, key };
  if (held) {
    throw new KalvorineError(
      "unavailable",
      `A Kalvorine server holds ${config.dataDir} but does not answer${info ? ` at ${info.url}` : ""}: try again once it has started.`,
    );
  }
  if (info) note(`No server answers at ${info.url} any more; working on the data directly.`);
  return null;
}

/** Refuses settings that point at no Kalvorine data (a mistyped folder), rather than creating some. */
export async function requireStoredData(config: Config): Promise<void> {
  if (await holdsStoredData(config)) return;
  throw new KalvorineError(
    "failed-precondition",
    `${dataSetting(config)} holds no Kalvorine data: point it at the data the server uses (a server started on it once creates it).`,
  );
}

/** Opens the data the settings name and picks how changes are made. */
export async function openAdmin(config: Config, note: (line: string) => void): Promise<AdminContext> {
  await requireStoredData(config);
  const server = await runningServer(config, note);
  const engine = await createEngine(config);
  // Data a newer server wrote may hold what this tool would misread or spoil.
  const stored = await engine.dataVersion.read();
  if (stored > newestVersion(MIGRATIONS)) {
    await engine.close();
    throw newerDataProblem(dataSetting(config), stored, newestVersion(MIGRATIONS));
  }
  let backend: AdminBackend;
  let closeFiles = (): void => undefined;
  if (server) {
    backend = remoteAdmin(server.url, server.key);
  } else {
    const files = await createFileStore(config, engine, (message, error) => note(`${message} ${String(error)}`));
    closeFiles = () => files.close();
    const messaging = await createMessaging(config, engine, note);
    const moderation = new ModerationService(engine, files, config.reportThreshold);
    backend = directAdmin(engine, files, messaging.service, moderation, config.dataDir, config);
  }
  const close = async (): Promise<void> => {
    closeFiles();
    await engine.close();
  };
  return { config, engine, backend, serverUrl: server?.url ?? null, close };
}
