import { mkdtemp, rm } from "node:fs/promises";
import os from "node:os";
import path from "node:path";
import {
  createScratchDatabase,
  startEmbeddedPostgres,
  type RunningPostgres,
} from "../server/test/postgres/embeddedPostgres.ts";

export type EngineName = "sqlite" | "postgres";

/** Where one benchmark run keeps its data: the server settings that point at it, and its removal. */
export interface Backend {
  settings: Record<string, string>;
  dispose(): Promise<void>;
}

/** Settings for the throughput benchmarks, whose one account writes far faster than the app's users may. */
export const UNLIMITED_WRITES: Record<string, string> = {
  KALVORINE_WRITES_PER_SECOND: "1000000",
  KALVORINE_WRITE_BURST: "1000000",
};

let postgres: Promise<RunningPostgres> | null = null;

/** An empty store for one run: a fresh SQLite folder, or a fresh database on the run's PostgreSQL. */
export async function openBackend(engine: EngineName): Promise<Backend> {
  if (engine === "sqlite") {
    const folder = await mkdtemp(path.join(os.tmpdir(), "kalvorine-bench-"));
    return {
      settings: { KALVORINE_DATA_DIR: folder },
      dispose: () => rm(folder, { recursive: true, force: true }),
    };
  }
  // Durable like a real deployment: every acknowledged write is flushed to disk.
  postgres ??= startEmbeddedPostgres({ durable: true });
  const database = await createScratchDatabase((await postgres).url);
  // The server keeps its other data (files, push keys) in a folder even on PostgreSQL.
  const folder = await mkdtemp(path.join(os.tmpdir(), "kalvorine-bench-"));
  return {
    settings: { KALVORINE_DATABASE_URL: database.url, KALVORINE_DATA_DIR: folder },
    async dispose() {
      await database.drop();
      await rm(folder, { recursive: true, force: true });
    },
  };
}

/** Stops the PostgreSQL server if a run started one. */
export async function closeBackends(): Promise<void> {
  if (postgres) await (await postgres).stop();
  postgres = null;
}
