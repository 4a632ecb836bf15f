/*
 * Exercises blob removal with and without a backup's hold, on real folders. Each test gets a fresh
 * root whose objects folder contains one blob; a hold adds a sibling folder there, so listing the
 * root shows whether a hold has fully ended.
 */
import { mkdir, mkdtemp, readdir, rm, utimes, writeFile } from "node:fs/promises";
import os from "node:os";
import path from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { holdRemovals, releaseRemovals, removeBlob } from "./backupHold.ts";

describe("retired blobs while a backup holds removals", () => {
  let root: string;
  let objects: string;

  beforeEach(async () => {
    root = await mkdtemp(path.join(os.tmpdir(), "kalvorine-hold-"));
    objects = path.join(root, "objects");
    await mkdir(objects);
    await writeFile(path.join(objects, "a"), "bytes of a");
  });
  afterEach(() => rm(root, { recursive: true, force: true }));

  it("deletes a blob when no backup runs, and a missing one quietly", async () => {
    await removeBlob(objects, "a");
    await removeBlob(objects, "never-there");
    expect(await readdir(objects)).toEqual([]);
  });

  it("keeps a blob aside while held, and lets it go with the hold", async () => {
    const kept = await holdRemovals(objects);
    await removeBlob(objects, "a");
    // Moving a missing blob fails with ENOENT even under a hold; removal then falls through to a
    // forced delete, which ignores it.
    await removeBlob(objects, "never-there");
    expect(await readdir(objects)).toEqual([]);
    // The marker file that keeps the hold active lives beside the kept blobs, so it is filtered
    // out.
    expect((await readdir(kept)).filter((name) => name !== ".started")).toEqual(["a"]);
    await releaseRemovals(objects);
    expect(await readdir(root)).toEqual(["objects"]);
  });

  it("ends a hold while servers are still moving blobs into it", async () => {
    // A server may have seen the hold just before it ended and move its blob in while the folder is removed.
    for (let round = 0; round < 50; round++) {
      const streams = Array.from({ length: 8 }, (_, s) => Array.from({ length: 10 }, (_, i) => `b${round}-${s}-${i}`));
      await Promise.all(streams.flat().map((name) => writeFile(path.join(objects, name), name)));
      await holdRemovals(objects);
      // Eight removers, each deleting its ten blobs in turn, have already started when the release
      // is called, so moves overlap the folder's deletion. A blob may be moved in or deleted
      // directly, but neither it nor the kept folder may remain.
      const removing = streams.map(async (names) => {
        for (const name of names) await removeBlob(objects, name);
      });
      await Promise.all([...removing, releaseRemovals(objects)]);
      expect(await readdir(root)).toEqual(["objects"]);
    }
  });

  it("stops keeping blobs for a hold left by a backup killed long ago", async () => {
    const kept = await holdRemovals(objects);
    const longAgo = new Date(Date.now() - 7 * 60 * 60 * 1000);
    // A hold's age comes from the marker's modification time, not its text; seven hours is past
    // the six-hour limit.
    await utimes(path.join(kept, ".started"), longAgo, longAgo);
    await removeBlob(objects, "a");
    // The blob was deleted outright, not moved: the expired hold's folder still exists but gains
    // nothing.
    expect(await readdir(kept)).toEqual([".started"]);
    expect(await readdir(objects)).toEqual([]);
  });
});
