import { mkdtemp, rm } from "node:fs/promises";
import os from "node:os";
import path from "node:path";
import type { Engine } from "../../src/engines/Engine.ts";
import { SqliteEngine } from "../../src/engines/sqlite/SqliteEngine.ts";
import { describeEngineConformance } from "./suite.ts";

const folders = new Map<Engine, string>();

describeEngineConformance(
  "sqlite",
  async () => {
    const folder = await mkdtemp(path.join(os.tmpdir(), "kalvorine-sqlite-"));
    const engine = SqliteEngine.open(folder);
    folders.set(engine, folder);
    return engine;
  },
  async (engine) => {
    await rm(folders.get(engine)!, { recursive: true, force: true });
    folders.delete(engine);
  },
);
