import type { Config } from "../config.ts";
import type { Engine } from "./Engine.ts";
import { PostgresEngine } from "./postgres/PostgresEngine.ts";
import { SqliteEngine } from "./sqlite/SqliteEngine.ts";

/** Opens the engine the settings name: PostgreSQL when a database URL is set, else SQLite in the data folder. */
export async function createEngine(config: Config): Promise<Engine> {
  if (config.databaseUrl) return PostgresEngine.open(config.databaseUrl);
  return SqliteEngine.open(config.dataDir, config.limits.statementCache);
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
