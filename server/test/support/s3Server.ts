import { mkdtemp, rm } from "node:fs/promises";
import os from "node:os";
import path from "node:path";
import { ListObjectsV2Command, S3Client } from "@aws-sdk/client-s3";
import S3rver from "s3rver";

/** A real S3-protocol server for tests, keeping its objects in a temp folder. */
export interface RunningS3 {
  /** KALVORINE_S3_URL for the servers under test. */
  url: string;
  /** The keys the bucket holds now. */
  keys(): Promise<string[]>;
  stop(): Promise<void>;
}

// s3rver's fixed key pair; it checks request signatures against them.
const KEY = "S3RVER";
const BUCKET = "kalvorine-files";

/** Starts an S3-protocol server on a free loopback port with one empty bucket. */
export async function startS3Server(): Promise<RunningS3> {
  const folder = await mkdtemp(path.join(os.tmpdir(), "kalvorine-s3-"));
  const server = new S3rver({
    address: "127.0.0.1",
    port: 0,
    silent: true,
    directory: folder,
    configureBuckets: [{ name: BUCKET, configs: [] }],
  });
  const { port } = (await server.run()) as { port: number };
  const endpoint = `http://127.0.0.1:${port}`;
  const client = new S3Client({
    endpoint,
    region: "us-east-1",
    forcePathStyle: true,
    credentials: { accessKeyId: KEY, secretAccessKey: KEY },
  });
  return {
    url: `http://${KEY}:${KEY}@127.0.0.1:${port}/${BUCKET}`,
    async keys() {
      const listed = await client.send(new ListObjectsV2Command({ Bucket: BUCKET }));
      return (listed.Contents ?? []).map((object) => object.Key!).sort();
    },
    async stop() {
      client.destroy();
      await server.close();
      await rm(folder, { recursive: true, force: true });
    },
  };
}
