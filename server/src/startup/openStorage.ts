import type { FastifyBaseLogger } from "fastify";
import type { Config } from "../config.ts";
import type { Engine, PeerSignal } from "../engines/Engine.ts";
import { engineLog } from "../logging/logger.ts";
import { prepareDataFolder } from "./dataFolder.ts";
import { restrictDatabaseFiles } from "./databaseFiles.ts";
import { lockDataFolder, type DataFolderLock } from "./dataFolderLock.ts";
import { openDatabase } from "./openDatabase.ts";

/** The storage a cloud runs on: its engine, and its hold on the data folder. */
export interface Storage {
  engine: Engine;
  /** Closes the engine, then lets another server have the data folder. */
  close(): Promise<void>;
}

/**
 * Checks the data folder, locks it when the documents live in it (SQLite is one server's alone;
 * PostgreSQL servers may share a folder for files) and opens the engine, unless one is given.
 * A worker (given its `peers`) leaves the lock to its supervisor, which holds it for all of them.
 */
export async function openStorage(
  config: Config,
  logger: FastifyBaseLogger,
  given?: Engine,
  peers: PeerSignal | null = null,
): Promise<Storage> {
  await prepareDataFolder(config.dataDir);
  if (!config.databaseUrl && !given) await restrictDatabaseFiles(config.dataDir);
  const lock: DataFolderLock | null = config.databaseUrl || peers ? null : await lockDataFolder(config.dataDir);
  try {
    const engine = given ?? (await openDatabase(config, engineLog(logger), (line) => logger.warn(line), peers));
    return {
      engine,
      async close() {
        await engine.close();
        lock?.release();
      },
    };
  } catch (error) {
    lock?.release();
    throw error;
  }
}
