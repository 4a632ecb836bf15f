import { mkdtemp, rm, writeFile } from "node:fs/promises";
import os from "node:os";
import path from "node:path";
import { describe, expect, test } from "vitest";
import { syncFile, WalSync } from "./WalSync.ts";

/** A sync that finishes (or fails) only when the test says so. */
function heldSyncs() {
  const runs: { finish: () => void; fail: (error: Error) => void }[] = [];
  const sync = () =>
    new Promise<void>((resolve, reject) => {
      runs.push({ finish: resolve, fail: reject });
    });
  return { runs, sync };
}

const settled = async (promise: Promise<unknown>) => {
  let done = false;
  promise.then(
    () => (done = true),
    () => (done = true),
  );
  await new Promise((resolve) => setImmediate(resolve));
  return done;
};

describe("WalSync", () => {
  test("calls made while a sync runs share the next one, and none resolves before a sync begun after it", async () => {
    const { runs, sync } = heldSyncs();
    const wal = new WalSync("log", sync);
    const first = wal.synced();
    const [second, third] = [wal.synced(), wal.synced()];
    expect(runs).toHaveLength(1);

    runs[0]!.finish();
    await first;
    // The first sync may have begun before the second and third callers' writes.
    expect(await settled(second)).toBe(false);
    expect(runs).toHaveLength(2);
    runs[1]!.finish();
    await Promise.all([second, third]);
    expect(runs).toHaveLength(2);
  });

  test("a failed sync fails its callers only, and the next call syncs again", async () => {
    const { runs, sync } = heldSyncs();
    const wal = new WalSync("log", sync);
    const failing = wal.synced();
    runs[0]!.fail(new Error("EIO"));
    await expect(failing).rejects.toThrow("EIO");

    const next = wal.synced();
    expect(runs).toHaveLength(2);
    runs[1]!.finish();
    await expect(next).resolves.toBeUndefined();
  });

  test("idle waits for the sync under way and the one queued behind it", async () => {
    const { runs, sync } = heldSyncs();
    const wal = new WalSync("log", sync);
    void wal.synced();
    void wal.synced();
    const idle = wal.idle();
    runs[0]!.finish();
    expect(await settled(idle)).toBe(false);
    runs[1]!.finish();
    await idle;
  });

  test("syncFile flushes an existing file and takes a missing one as nothing to sync", async () => {
    const folder = await mkdtemp(path.join(os.tmpdir(), "kalvorine-walsync-"));
    try {
      const file = path.join(folder, "db-wal");
      await expect(syncFile(file)).resolves.toBeUndefined();
      await writeFile(file, "frames");
      await expect(syncFile(file)).resolves.toBeUndefined();
      await expect(syncFile(folder + "/missing-dir/x")).resolves.toBeUndefined();
    } finally {
      await rm(folder, { recursive: true, force: true });
    }
  });
});
