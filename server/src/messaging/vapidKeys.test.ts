import { mkdir, mkdtemp, rm, stat, writeFile } from "node:fs/promises";
import os from "node:os";
import path from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { SqliteEngine } from "../engines/sqlite/SqliteEngine.ts";
import { loadVapidKeys } from "./vapidKeys.ts";

let root = "";
let engine: SqliteEngine;
const warnings: string[] = [];
const log = (message: string) => warnings.push(message);
const folder = async (name: string) => {
  const dir = path.join(root, name);
  await mkdir(dir);
  return dir;
};

beforeEach(async () => {
  root = await mkdtemp(path.join(os.tmpdir(), "kalvorine-vapid-"));
  engine = SqliteEngine.open(path.join(root, "db"));
  warnings.length = 0;
});

afterEach(async () => {
  await engine.close();
  await rm(root, { recursive: true, force: true });
});

describe("loadVapidKeys", () => {
  it("generates one key pair on first start, even for two processes at once, and keeps the file private", async () => {
    const dir = await folder("a");
    const [a, b] = await Promise.all([loadVapidKeys(dir, engine, log), loadVapidKeys(dir, engine, log)]);
    expect(a).toEqual(b);
    expect(Buffer.from(a.publicKey, "base64url")).toHaveLength(65);
    expect(await loadVapidKeys(dir, engine, log)).toEqual(a);
    expect((await stat(path.join(dir, "vapid.json"))).mode & 0o777).toBe(0o600);
  });

  it("gives a second data folder on the same database the same keys", async () => {
    const first = await loadVapidKeys(await folder("node1"), engine, log);
    expect(await loadVapidKeys(await folder("node2"), engine, log)).toEqual(first);
    expect(warnings).toEqual([]);
  });

  it("keeps a folder's own keys and says when they differ from the shared ones", async () => {
    await loadVapidKeys(await folder("node1"), engine, log);
    const own = await folder("node2");
    await writeFile(path.join(own, "vapid.json"), JSON.stringify({ publicKey: "BOwn", privateKey: "own" }));
    expect((await loadVapidKeys(own, engine, log)).publicKey).toBe("BOwn");
    expect(warnings).toHaveLength(1);
  });
});
