import Database from "better-sqlite3";
import path from "node:path";
import pg from "pg";
import { describe, expect, it } from "vitest";
import { buildCloud } from "../../src/app.ts";
import { loadConfig } from "../../src/config.ts";
import type { Engine } from "../../src/engines/Engine.ts";
import { PostgresEngine } from "../../src/engines/postgres/PostgresEngine.ts";
import { SQLITE_FILE, SqliteEngine } from "../../src/engines/sqlite/SqliteEngine.ts";
import { migrateData, newestVersion } from "../../src/migrations/migrateData.ts";
import type { Migration } from "../../src/migrations/Migration.ts";
import { MIGRATIONS } from "../../src/migrations/migrations.ts";
import { holdersOfName } from "../../src/rules/nameClaims.ts";
import { scratchSpace } from "../support/scratch.ts";
import { runAdminCli } from "../messaging/adminCli.ts";
import { runServerToExit } from "../support/serverExit.ts";
import { writePostgresDatabase, writeSqliteFolder, type EarlierBuild, type StoredDocuments } from "./earlierBuilds.ts";

const scratch = scratchSpace();
const folder = () => scratch.folder("versions");
const database = scratch.database;

type EngineName = "sqlite" | "postgres";

// Settings for a data folder and, on PostgreSQL, a database of its own.
async function storage(engine: EngineName): Promise<{ dataDir: string; databaseUrl: string | null }> {
  return { dataDir: await folder(), databaseUrl: engine === "postgres" ? (await database()).url : null };
}

async function openEngine(at: { dataDir: string; databaseUrl: string | null }): Promise<Engine> {
  return at.databaseUrl ? PostgresEngine.open(at.databaseUrl, { log: () => undefined }) : SqliteEngine.open(at.dataDir);
}

function settings(at: { dataDir: string; databaseUrl: string | null }): Record<string, string> {
  return { KALVORINE_DATA_DIR: at.dataDir, KALVORINE_DATABASE_URL: at.databaseUrl ?? "" };
}

const quiet = () => undefined;

// Each step records in a document when it ran, so the order and the repeats show.
function recordingSteps(count: number, failAt: number | null = null): Migration[] {
  return Array.from({ length: count }, (_, i) => ({
    version: i + 1,
    name: `step ${i + 1}`,
    async run(engine: Engine) {
      if (failAt === i + 1) throw new Error(`step ${i + 1} failed`);
      await engine.transact("ran/steps", (stored) => ({
        order: [...((stored?.data.order as number[] | undefined) ?? []), i + 1],
      }));
    },
  }));
}

async function stepsRun(engine: Engine): Promise<number[]> {
  return ((await engine.get("ran/steps"))?.data.order as number[] | undefined) ?? [];
}

describe.each(["sqlite", "postgres"] as const)("data versions on %s", (engineName) => {
  it("runs the migrations above the recorded version in order, records each, and resumes after a failure", async () => {
    const at = await storage(engineName);
    const engine = await openEngine(at);
    try {
      await engine.transact("posts/p1", () => ({ text: "déjà là" }));
      await engine.dataVersion.write(1);

      await expect(migrateData(engine, recordingSteps(4, 3), "here", quiet)).rejects.toThrow("step 3 failed");
      expect(await engine.dataVersion.read()).toBe(2);
      expect(await stepsRun(engine)).toEqual([2]);

      const lines: string[] = [];
      const ran = await migrateData(engine, recordingSteps(4), "here", (line) => lines.push(line));
      expect(ran.map((step) => step.version)).toEqual([3, 4]);
      expect(await stepsRun(engine)).toEqual([2, 3, 4]);
      expect(await engine.dataVersion.read()).toBe(4);
      expect(lines).toEqual([
        "Upgrading the data to version 3 of 4: step 3…",
        "Upgrading the data to version 4 of 4: step 4…",
      ]);

      expect(await migrateData(engine, recordingSteps(4), "here", quiet)).toEqual([]);
      expect(await stepsRun(engine)).toEqual([2, 3, 4]);
    } finally {
      await engine.close();
    }
  });

  it("records new data at the newest version without running anything", async () => {
    const at = await storage(engineName);
    const engine = await openEngine(at);
    try {
      expect(await engine.dataVersion.read()).toBe(0);
      expect(await migrateData(engine, recordingSteps(3), "here", quiet)).toEqual([]);
      expect(await engine.dataVersion.read()).toBe(3);
      expect(await stepsRun(engine)).toEqual([]);
    } finally {
      await engine.close();
    }
  });

  it("refuses data of a newer server in one line that names the data, and changes nothing", async () => {
    const at = await storage(engineName);
    const engine = await openEngine(at);
    try {
      await engine.transact("posts/p1", () => ({ text: "plus récent" }));
      await engine.dataVersion.write(newestVersion(MIGRATIONS) + 5);
    } finally {
      await engine.close();
    }
    const exit = await runServerToExit(settings(at));
    expect(exit.code).toBe(1);
    const fatal = exit.lines.filter((line) => /"level":(50|60)/.test(line));
    expect(fatal).toHaveLength(1);
    const where = engineName === "sqlite" ? `KALVORINE_DATA_DIR \\"${at.dataDir}\\"` : "KALVORINE_DATABASE_URL";
    expect(fatal[0]).toContain(where);
    expect(fatal[0]).toContain(`data version ${newestVersion(MIGRATIONS) + 5}`);
    expect(fatal[0]).not.toContain("stack");

    // The makers' tool refuses it too, rather than read or write what it may misread.
    const listed = await runAdminCli(at.dataDir, ["users", "list"], settings(at));
    expect(listed.code).toBe(1);
    expect(listed.stderr.trim().split("\n")).toEqual([
      expect.stringContaining("holds data of a newer Kalvorine server"),
    ]);

    const reopened = await openEngine(at);
    try {
      expect(await reopened.dataVersion.read()).toBe(newestVersion(MIGRATIONS) + 5);
    } finally {
      await reopened.close();
    }
  });

  it("refuses a list of migrations whose versions skip or repeat", async () => {
    const at = await storage(engineName);
    const engine = await openEngine(at);
    try {
      const steps = recordingSteps(3);
      await expect(migrateData(engine, [steps[0]!, steps[2]!], "here", quiet)).rejects.toThrow(
        'Migration "step 3" has version 3; the next is 2.',
      );
    } finally {
      await engine.close();
    }
  });
});

describe("data versions with several PostgreSQL servers starting together", () => {
  it("runs each migration once", async () => {
    const { url } = await database();
    const engines = await Promise.all([1, 2, 3].map(() => PostgresEngine.open(url, { log: quiet })));
    try {
      await engines[0]!.transact("posts/p1", () => ({ text: "déjà là" }));
      const slow: Migration = {
        version: 1,
        name: "count its runs",
        async run(engine) {
          await new Promise((resolve) => setTimeout(resolve, 200));
          await engine.transact("ran/count", (stored) => ({ runs: Number(stored?.data.runs ?? 0) + 1 }));
        },
      };
      await Promise.all(engines.map((engine) => migrateData(engine, [slow], "here", quiet)));
      expect((await engines[0]!.get("ran/count"))?.data.runs).toBe(1);
    } finally {
      await Promise.all(engines.map((engine) => engine.close()));
    }
  });
});

// Two accounts that took the same name before names were claimed, and their posts.
const STORED: StoredDocuments = {
  "USERS/u1": { uid: "u1", username: "Zizou", bio: "" },
  "USERS/u2": { uid: "u2", username: "zizou ", bio: "" },
  "posts/p1": { userId: "u1", description: "Séance du mardi", likes: ["u2"] },
  "posts/p2": { userId: "u2", description: "Jonglages", likes: [] },
};

const BUILDS: EarlierBuild[] = ["first", "limits", "claims"];

describe.each(["sqlite", "postgres"] as const)("a start on %s data of an earlier build", (engineName) => {
  it.each(BUILDS)(
    "upgrades data of the %s build: queries, writes and claims work, the version is recorded",
    async (build) => {
      const at = await storage(engineName);
      if (at.databaseUrl) await writePostgresDatabase(at.databaseUrl, build, STORED);
      else writeSqliteFolder(at.dataDir, build, STORED);

      const config = { ...loadConfig({ ...settings(at), KALVORINE_LOG_LEVEL: "warn" }), host: "127.0.0.1", port: 0 };
      const cloud = await buildCloud(config, { reminders: { everyMs: 0 } });
      try {
        const { engine } = cloud;
        expect(await engine.dataVersion.read()).toBe(newestVersion(MIGRATIONS));
        const byAuthor = await engine.query({
          collection: "posts",
          filters: [{ field: "userId", op: "==", value: "u2" }],
        });
        expect(byAuthor.map((doc) => doc.id)).toEqual(["p2"]);
        const liked = await engine.query({
          collection: "posts",
          filters: [{ field: "likes", op: "array-contains", value: "u2" }],
        });
        expect(liked.map((doc) => doc.id)).toEqual(["p1"]);
        const claimed = build === "claims" ? [] : ["u1", "u2"];
        expect((await holdersOfName(engine, "ZIZOU")).sort()).toEqual(claimed);

        await engine.transact("posts/p3", () => ({ userId: "u2", description: "Nouvelle séance", likes: [] }));
        const after = await engine.query({
          collection: "posts",
          filters: [{ field: "userId", op: "==", value: "u2" }],
        });
        expect(after.map((doc) => doc.id)).toEqual(["p2", "p3"]);
        // The limits' counters have their table.
        expect(await engine.limiter.prune(Date.now())).toBe(0);
      } finally {
        await cloud.close();
      }
      if (!at.databaseUrl) {
        const db = new Database(path.join(at.dataDir, SQLITE_FILE), { readonly: true });
        try {
          const tables = db.prepare<[], { name: string }>("SELECT name FROM sqlite_master WHERE type = 'table'").all();
          expect(tables.map((table) => table.name)).toEqual(expect.arrayContaining(["limits", "change_log"]));
        } finally {
          db.close();
        }
      } else {
        const client = new pg.Client({ connectionString: at.databaseUrl });
        await client.connect();
        try {
          const { rows } = await client.query(
            "SELECT column_name FROM information_schema.columns WHERE table_name = 'field_index' AND column_name = 'collection_key'",
          );
          expect(rows).toEqual([]);
        } finally {
          await client.end();
        }
      }
    },
  );
});
