import type { Engine } from "../../src/engines/Engine.ts";
import { PostgresEngine } from "../../src/engines/postgres/PostgresEngine.ts";
import { describeEngineConformance } from "../conformance/suite.ts";
import { createTestDatabase, type TestDatabase } from "./testDatabase.ts";

const databases = new Map<Engine, TestDatabase>();

describeEngineConformance(
  "postgres",
  async () => {
    const database = await createTestDatabase();
    const engine = await PostgresEngine.open(database.url);
    databases.set(engine, database);
    return engine;
  },
  async (engine) => {
    await databases.get(engine)?.drop();
    databases.delete(engine);
  },
);
