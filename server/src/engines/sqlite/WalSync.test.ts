import { appendFile, mkdtemp, rm, writeFile } from "node:fs/promises";
import os from "node:os";
import path from "node:path";
import { describe, expect, test } from "vitest";
import { logFile, WalSync, type SyncedFile } from "./WalSync.ts";

/** A file whose syncs finish (or fail) only when the test says so. */
function heldSyncs() {
  const runs: { finish: () => void; fail: (error: Error) => void }[] = [];
  let closed = false;
  const file: SyncedFile = {
    sync: () => new Promise<void>((resolve, reject) => void runs.push({ finish: resolve, fail: reject })),
    close: async () => void (closed = true),
  };
  return { runs, file, closed: () => closed };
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
    const { runs, file } = heldSyncs();
    const wal = new WalSync(file);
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
    const { runs, file } = heldSyncs();
    const wal = new WalSync(file);
    const failing = wal.synced();
    runs[0]!.fail(new Error("EIO"));
    await expect(failing).rejects.toThrow("EIO");

    const next = wal.synced();
    expect(runs).toHaveLength(2);
    runs[1]!.finish();
    await expect(next).resolves.toBeUndefined();
  });

  test("close waits for the sync under way and the one queued behind it, then closes the file", async () => {
    const { runs, file, closed } = heldSyncs();
    const wal = new WalSync(file);
    void wal.synced();
    void wal.synced();
    const closing = wal.close();
    runs[0]!.finish();
    expect(await settled(closing)).toBe(false);
    runs[1]!.finish();
    await closing;
    expect(closed()).toBe(true);
  });

  test("the log file takes a missing log as nothing to sync, then syncs it once it exists", async () => {
    const folder = await mkdtemp(path.join(os.tmpdir(), "kalvorine-walsync-"));
    const wal = logFile(path.join(folder, "db-wal"));
    try {
      await expect(wal.sync()).resolves.toBeUndefined();
      await writeFile(path.join(folder, "db-wal"), "frames");
      await expect(wal.sync()).resolves.toBeUndefined();
      await appendFile(path.join(folder, "db-wal"), "more frames");
      await expect(wal.sync()).resolves.toBeUndefined();
    } finally {
      await wal.close();
      await rm(folder, { recursive: true, force: true });
    }
  });
});
