import { chmod, mkdtemp, rm, stat } from "node:fs/promises";
import os from "node:os";
import path from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { SQLITE_FILE } from "../../src/engines/sqlite/SqliteEngine.ts";
import { startRealCloud } from "../auth/realCloud.ts";
import { writeSqliteFolder } from "../migrations/earlierBuilds.ts";

const folders: string[] = [];

afterAll(() => Promise.all(folders.map((folder) => rm(folder, { recursive: true, force: true }))));

async function mode(file: string): Promise<string> {
  return ((await stat(file)).mode & 0o777).toString(8);
}

describe("the data folder's database files", () => {
  it.each([
    ["a new data folder", false],
    ["a data folder an earlier build left readable by everyone", true],
  ])("are readable by the server's user alone in %s, like its keys", async (_name, earlier) => {
    const dataDir = await mkdtemp(path.join(os.tmpdir(), "kalvorine-modes-"));
    folders.push(dataDir);
    if (earlier) {
      writeSqliteFolder(dataDir, "claims", { "posts/p1": { text: "ancien" } });
      await chmod(path.join(dataDir, SQLITE_FILE), 0o644);
    }
    const server = await startRealCloud({ KALVORINE_DATA_DIR: dataDir });
    try {
      await server.cloud.engine.transact("posts/p2", () => ({ text: "nouveau" }));
      const files = [SQLITE_FILE, `${SQLITE_FILE}-wal`, `${SQLITE_FILE}-shm`, "server.lock", "vapid.json", "admin.key"];
      const modes = await Promise.all(files.map((file) => mode(path.join(dataDir, file))));
      expect(Object.fromEntries(files.map((file, i) => [file, modes[i]]))).toEqual(
        Object.fromEntries(files.map((file) => [file, "600"])),
      );
    } finally {
      await server.close();
    }
  });
});
