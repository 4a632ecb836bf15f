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
  test("a sync under way serves what was written before it began; positions written later share the next one", async () => {
    const { runs, file } = heldSyncs();
    const wal = new WalSync(file);
    const first = wal.reached(1);
    expect(wal.reached(1)).toBe(first);
    const [second, third] = [wal.reached(2), wal.reached(3)];
    expect(runs).toHaveLength(1);

    runs[0]!.finish();
    await first;
    expect(wal.onDisk).toBe(1);
    // The first sync began before positions 2 and 3 were written.
    expect(await settled(second)).toBe(false);
    expect(runs).toHaveLength(2);
    runs[1]!.finish();
    await Promise.all([second, third]);
    expect(wal.onDisk).toBe(3);
    // What is on disk already needs no sync.
    await wal.reached(2);
    expect(runs).toHaveLength(2);
  });

  test("once a sync has failed, every caller waiting and every later one fails, and no sync is trusted again", async () => {
    const { runs, file } = heldSyncs();
    const wal = new WalSync(file);
    const failing = wal.reached(1);
    const queued = wal.reached(2);
    runs[0]!.fail(new Error("EIO"));
    await expect(failing).rejects.toThrow("EIO");
    await expect(queued).rejects.toThrow("EIO");
    await expect(wal.reached(3)).rejects.toThrow("EIO");
    expect(runs).toHaveLength(1);
    expect(wal.onDisk).toBe(0);
  });

  test("close waits for the sync under way and the one queued behind it, then closes the file", async () => {
    const { runs, file, closed } = heldSyncs();
    const wal = new WalSync(file);
    void wal.reached(1);
    void wal.reached(2);
    const closing = wal.close();
    runs[0]!.finish();
    expect(await settled(closing)).toBe(false);
    runs[1]!.finish();
    await closing;
    expect(closed()).toBe(true);
  });

  test("the log file fails a sync when the log is missing (a sync follows a commit), and syncs it once it exists", async () => {
    const folder = await mkdtemp(path.join(os.tmpdir(), "kalvorine-walsync-"));
    const wal = logFile(path.join(folder, "db-wal"));
    try {
      await expect(wal.sync()).rejects.toThrow(
        `The database's write-ahead log ${path.join(folder, "db-wal")} is missing`,
      );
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
