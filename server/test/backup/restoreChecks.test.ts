import { cp, readdir, readFile, truncate, unlink, writeFile } from "node:fs/promises";
import path from "node:path";
import { beforeAll, describe, expect, it } from "vitest";
import WebSocket from "ws";
import {
  connect,
  createUserWithEmailAndPassword,
  doc,
  memoryTokenStore,
  ref,
  setDoc,
  uploadBytes,
} from "@kalvorine/sdk";
import { newPost } from "@kalvorine/protocol/fixtures";
import type { BackupManifest } from "../../src/backup/backupFolder.ts";
import { loadConfig } from "../../src/config.ts";
import { holdsStoredData } from "../../src/engines/index.ts";
import { newestVersion } from "../../src/migrations/migrateData.ts";
import { MIGRATIONS } from "../../src/migrations/migrations.ts";
import { runAdminCli } from "../messaging/adminCli.ts";
import { scratchSpace } from "../support/scratch.ts";
import { startServerProcess, stopServerProcess } from "../support/serverProcess.ts";

const scratch = scratchSpace();
const folder = scratch.folder;

const PNG = (n: number) =>
  Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(200, n)]);

type Damage = (backup: string) => Promise<void>;

async function manifestOf(backup: string): Promise<BackupManifest> {
  return JSON.parse(await readFile(path.join(backup, "backup.json"), "utf8")) as BackupManifest;
}

async function firstPicture(backup: string): Promise<string> {
  return path.join(backup, "files", "objects", (await readdir(path.join(backup, "files", "objects")))[0]!);
}

// An earlier build's backup: the same files, a manifest that lists none.
async function asEarlierBuild(backup: string): Promise<void> {
  const { contents: _listed, dataVersion: _version, ...rest } = await manifestOf(backup);
  await writeFile(path.join(backup, "backup.json"), JSON.stringify({ ...rest, version: 1 }));
}

async function cutInHalf(file: string): Promise<void> {
  await truncate(file, Math.floor((await readFile(file)).length / 2));
}

describe.each(["sqlite", "postgres"] as const)("a restore on %s", { timeout: 120_000 }, (engine) => {
  const database = engine === "sqlite" ? "kalvorine.sqlite" : "database.jsonl";
  let backup: string;
  let pictures: number;

  async function settings(): Promise<Record<string, string>> {
    if (engine === "sqlite") return {};
    return { KALVORINE_DATABASE_URL: (await scratch.database()).url };
  }

  beforeAll(async () => {
    const [dataDir, live] = [await folder("checked-live"), await settings()];
    const server = await startServerProcess({ KALVORINE_DATA_DIR: dataDir, ...live });
    const app = connect({ url: server.wsUrl, WebSocket, tokenStore: memoryTokenStore() });
    try {
      const { user } = await createUserWithEmailAndPassword(app.auth, `checked-${engine}@example.com`, "secret-123");
      await setDoc(doc(app.db, "posts", "p1"), newPost({ userId: user.uid, description: "Avant la sauvegarde" }));
      await uploadBytes(ref(app.storage, `profile_images/${user.uid}`), PNG(1));
      await uploadBytes(ref(app.storage, `chat_images/${Date.now()}`), PNG(2));
    } finally {
      await app.close();
      await stopServerProcess(server, "SIGTERM");
    }
    backup = path.join(await folder("checked-backup"), "backup");
    const run = await runAdminCli(dataDir, ["backup", backup], live);
    expect(run.code, run.stderr).toBe(0);
    pictures = (await readdir(path.join(backup, "files", "objects"))).length;
  });

  it("takes a backup whose manifest lists every file with its size and hash, and its data version", async () => {
    const manifest = await manifestOf(backup);
    expect(manifest).toMatchObject({ version: 2, engine, files: pictures, dataVersion: newestVersion(MIGRATIONS) });
    const listed = Object.keys(manifest.contents!).sort();
    expect(listed).toContain(database);
    expect(listed.filter((name) => name.startsWith("files/objects/"))).toHaveLength(pictures);
    const [size, hash] = [(await readFile(path.join(backup, database))).length, manifest.contents![database]!];
    expect(hash).toEqual({ bytes: size, sha256: expect.stringMatching(/^[0-9a-f]{64}$/) });
  });

  const faults: [string, Damage, (backup: string) => Promise<string | RegExp>][] = [
    ["a truncated database", (b) => cutInHalf(path.join(b, database)), async (b) => `${path.join(b, database)} is `],
    [
      "a missing picture",
      async (b) => unlink(await firstPicture(b)),
      async (b) => `${await firstPicture(b)} is missing`,
    ],
    [
      "a picture damaged in place",
      async (b) => {
        const file = await firstPicture(b);
        const bytes = await readFile(file);
        bytes[bytes.length - 1] = bytes[bytes.length - 1]! ^ 0xff;
        await writeFile(file, bytes);
      },
      async (b) => `${await firstPicture(b)} is not the file the backup listed`,
    ],
    [
      "a truncated backup.json",
      (b) => truncate(path.join(b, "backup.json"), 40),
      async (b) => `${path.join(b, "backup.json")} cannot be read`,
    ],
    [
      "an earlier build's backup with a truncated database",
      async (b) => {
        await asEarlierBuild(b);
        await cutInHalf(path.join(b, database));
      },
      async (b) =>
        engine === "sqlite"
          ? `${path.join(b, database)} is not a readable database`
          : `${path.join(b, database)} cannot be read at line`,
    ],
  ];
  if (engine === "sqlite") {
    faults.push([
      "an earlier build's backup missing a picture its database names",
      async (b) => {
        await asEarlierBuild(b);
        await unlink(await firstPicture(b));
      },
      async () => /files\/objects\/[0-9a-f]+ is missing, though the database names it/,
    ]);
  }

  it.each(faults)(
    "refuses %s in one line naming the file, and leaves the target as it was",
    async (_name, damage, says) => {
      const damaged = path.join(await folder("damaged"), "backup");
      await cp(backup, damaged, { recursive: true });
      const expected = await says(damaged);
      await damage(damaged);
      const [target, fresh] = [await folder("target"), await settings()];
      const run = await runAdminCli(target, ["restore", damaged], fresh);
      expect(run.code).toBe(1);
      const lines = run.stderr.split("\n").filter(Boolean);
      expect(lines).toHaveLength(1);
      expect(lines[0]).toMatch(/^Error: /);
      if (typeof expected === "string") expect(lines[0]).toContain(expected);
      else expect(lines[0]).toMatch(expected);
      expect(run.stdout).toBe("");
      const config = loadConfig({
        KALVORINE_DATA_DIR: target,
        KALVORINE_DATABASE_URL: fresh.KALVORINE_DATABASE_URL ?? "",
      });
      expect(await holdsStoredData(config)).toBe(false);
      const left = (await readdir(target, { recursive: true })).filter(
        (name) => !/^server\.lock|^files(\/objects)?$/.test(name),
      );
      expect(left).toEqual([]);
    },
  );

  it("restores the intact backup it refused when damaged", async () => {
    const [target, fresh] = [await folder("target"), await settings()];
    const run = await runAdminCli(target, ["restore", backup], fresh);
    expect(run.code, run.stderr).toBe(0);
    expect((await readdir(path.join(target, "files", "objects"))).length).toBe(pictures);
    const server = await startServerProcess({ KALVORINE_DATA_DIR: target, ...fresh });
    await stopServerProcess(server, "SIGTERM");
  });
});
