import { createReadStream } from "node:fs";
import type { Readable } from "node:stream";
import {
  DeleteObjectCommand,
  GetObjectCommand,
  HeadBucketCommand,
  PutObjectCommand,
  S3Client,
  type S3ClientConfig,
} from "@aws-sdk/client-s3";
import { KalvorineError } from "@kalvorine/protocol";
import type { BlobStore } from "./BlobStore.ts";
import type { S3Settings } from "./s3Settings.ts";

type Log = (message: string, error: unknown) => void;

function isMissing(error: unknown): boolean {
  const failure = error as { name?: string; $metadata?: { httpStatusCode?: number } };
  return failure.name === "NoSuchKey" || failure.$metadata?.httpStatusCode === 404;
}

/** Blobs as objects of one bucket of an S3-compatible store, shared by every server. */
export class S3BlobStore implements BlobStore {
  private constructor(
    private readonly client: S3Client,
    private readonly bucket: string,
    private readonly log: Log,
  ) {}

  /** Connects to the bucket and checks that it can be reached, so a wrong setting fails at start-up. */
  static async open(settings: S3Settings, log: Log): Promise<S3BlobStore> {
    const config: S3ClientConfig = {
      region: settings.region,
      // Many S3-compatible servers know neither the newer checksum headers nor virtual-host bucket names.
      requestChecksumCalculation: "WHEN_REQUIRED",
      responseChecksumValidation: "WHEN_REQUIRED",
      ...(settings.endpoint ? { endpoint: settings.endpoint, forcePathStyle: true } : {}),
      ...(settings.credentials ? { credentials: settings.credentials } : {}),
    };
    const client = new S3Client(config);
    try {
      await client.send(new HeadBucketCommand({ Bucket: settings.bucket }));
    } catch (error) {
      client.destroy();
      const where = settings.endpoint ?? "Amazon S3";
      const detail = error instanceof Error && error.message ? error.message : (error as { name?: string }).name;
      throw new Error(`The object store bucket "${settings.bucket}" at ${where} cannot be used: ${detail}`, {
        cause: error,
      });
    }
    return new S3BlobStore(client, settings.bucket, log);
  }

  /** Streams the local file to the bucket (its size known, so nothing is held in memory). */
  async put(name: string, localFile: string, size: number, contentType: string): Promise<void> {
    try {
      await this.client.send(
        new PutObjectCommand({
          Bucket: this.bucket,
          Key: name,
          Body: createReadStream(localFile),
          ContentLength: size,
          ContentType: contentType,
        }),
      );
    } catch (error) {
      throw this.unreachable(error);
    }
  }

  /** The object's bytes as a stream, or null when the bucket does not hold it. */
  async open(name: string): Promise<Readable | null> {
    try {
      const answer = await this.client.send(new GetObjectCommand({ Bucket: this.bucket, Key: name }));
      return answer.Body as Readable;
    } catch (error) {
      if (isMissing(error)) return null;
      throw this.unreachable(error);
    }
  }

  /** Deletes the object (S3 answers a missing one as deleted). */
  async remove(name: string): Promise<void> {
    try {
      await this.client.send(new DeleteObjectCommand({ Bucket: this.bucket, Key: name }));
    } catch (error) {
      throw this.unreachable(error);
    }
  }

  // The client hears only that the store is out of reach; the operator's log says why.
  private unreachable(error: unknown): KalvorineError {
    this.log("The object store failed a request.", error);
    return new KalvorineError("unavailable", "The file store cannot be reached right now; try again.");
  }

  /** Closes the client's connections. */
  close(): void {
    this.client.destroy();
  }
}
