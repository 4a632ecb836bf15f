/*
 * Runs the S3 blob store against a test server started once for both tests, which share it along
 * with a temporary folder for local files. One test takes a blob from upload through reading to
 * removal; the other tries to connect to a bucket that does not exist.
 */
import { randomBytes } from "node:crypto";
import { mkdtemp, rm, writeFile } from "node:fs/promises";
import os from "node:os";
import path from "node:path";
import type { Readable } from "node:stream";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startS3Server, type RunningS3 } from "../../test/support/s3Server.ts";
import { S3BlobStore } from "./S3BlobStore.ts";
import { s3Settings } from "./s3Settings.ts";

let s3: RunningS3;
let store: S3BlobStore;
let folder: string;
const logged: string[] = [];

beforeAll(async () => {
  s3 = await startS3Server();
  store = await S3BlobStore.open(s3Settings({ KALVORINE_S3_URL: s3.url })!, (message) => logged.push(message));
  folder = await mkdtemp(path.join(os.tmpdir(), "kalvorine-blobs-"));
});

afterAll(async () => {
  store?.close();
  await s3?.stop();
  await rm(folder, { recursive: true, force: true });
});

async function read(stream: Readable): Promise<Buffer> {
  const chunks: Buffer[] = [];
  for await (const chunk of stream) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks);
}

describe("the S3 blob store", () => {
  it("keeps a blob's bytes whole, reads a missing one as null and removes blobs", async () => {
    // 3,145,745 bytes: large enough to arrive in many chunks, so a lost or reordered one breaks
    // the comparison.
    const bytes = randomBytes(3 * 1024 * 1024 + 17);
    const local = path.join(folder, "upload");
    await writeFile(local, bytes);
    await store.put("b1", local, bytes.length, "image/png");
    expect((await read((await store.open("b1"))!)).equals(bytes)).toBe(true);
    expect(await s3.keys()).toEqual(["b1"]);

    expect(await store.open("never-stored")).toBeNull();
    await store.remove("b1");
    // The second removal finds nothing and must still resolve, as the blob store's contract asks.
    await store.remove("b1");
    expect(await s3.keys()).toEqual([]);
    expect(await store.open("b1")).toBeNull();
  });

  it("refuses at start-up a bucket it cannot use, naming it", async () => {
    // Only the bucket's name changes, so the server still answers and the bucket check itself
    // fails. This relies on the test server's address containing the replaced name.
    const wrong = s3Settings({ KALVORINE_S3_URL: s3.url.replace("kalvorine-files", "no-such-bucket") })!;
    await expect(S3BlobStore.open(wrong, () => undefined)).rejects.toThrow(/"no-such-bucket"/);
  });
});
