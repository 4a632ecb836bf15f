import { existsSync } from "node:fs";
import path from "node:path";
import type { Config } from "../config.ts";
import type { Engine, EngineLog, PeerSignal } from "./Engine.ts";
import { PostgresEngine } from "./postgres/PostgresEngine.ts";
import { SQLITE_FILE, SqliteEngine } from "./sqlite/SqliteEngine.ts";

/**
 * Opens the engine the settings name: PostgreSQL when a database URL is set, else SQLite in the data folder
 * (shared with the other workers that `peers` reaches, when given; PostgreSQL has its own change feed).
 */
export async function createEngine(config: Config, log?: EngineLog, peers: PeerSignal | null = null): Promise<Engine> {
  if (config.databaseUrl) return PostgresEngine.open(config.databaseUrl, log ? { log } : {});
  const { statementCache: statements, sqlitePageCacheKb: pageKb } = config.limits;
  return SqliteEngine.open(config.dataDir, { caches: { statements, pageKb }, ...(log ? { log } : {}), peers });
}

/** Whether the settings point at data a Kalvorine server has created (without creating any). */
export async function holdsStoredData(config: Config): Promise<boolean> {
  if (config.databaseUrl) return PostgresEngine.holdsSchema(config.databaseUrl);
  return existsSync(path.join(config.dataDir, SQLITE_FILE));
}

/** Where an engine keeps its data, for the start-up line (a database URL without its password). */
export function describeStorage(config: Config): string {
  if (!config.databaseUrl) return `engine: sqlite, data: ${config.dataDir}`;
  let where = config.databaseUrl;
  try {
    const url = new URL(config.databaseUrl);
    if (url.password) url.password = "***";
    where = url.toString();
  } catch {
    where = "(unparsable database URL)";
  }
  return `engine: postgres, database: ${where}`;
}

/** The setting that points at the stored data, as the lines that refuse it name it. */
export function dataSetting(config: Pick<Config, "databaseUrl" | "dataDir">): string {
  return config.databaseUrl ? "The database of KALVORINE_DATABASE_URL" : `KALVORINE_DATA_DIR "${config.dataDir}"`;
}
