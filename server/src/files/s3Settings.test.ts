import { describe, expect, it } from "vitest";
import { s3Settings } from "./s3Settings.ts";

describe("s3Settings", () => {
  it.each([
    ["no setting: files stay on local disk", {}, null],
    [
      "one address with keys and region",
      { KALVORINE_S3_URL: "https://AK%2F1:s%40cret@minio.local:9000/pictures?region=eu-west-3" },
      {
        endpoint: "https://minio.local:9000",
        bucket: "pictures",
        region: "eu-west-3",
        credentials: { accessKeyId: "AK/1", secretAccessKey: "s@cret" },
      },
    ],
    [
      "an address without keys (taken from the usual AWS sources)",
      { KALVORINE_S3_URL: "http://127.0.0.1:4569/b" },
      { endpoint: "http://127.0.0.1:4569", bucket: "b", region: "us-east-1", credentials: null },
    ],
    [
      "Amazon S3 itself from separate settings",
      {
        KALVORINE_S3_BUCKET: "kalvorine",
        KALVORINE_S3_REGION: "eu-west-1",
        KALVORINE_S3_ACCESS_KEY_ID: "AKIA",
        KALVORINE_S3_SECRET_ACCESS_KEY: "secret",
      },
      {
        endpoint: null,
        bucket: "kalvorine",
        region: "eu-west-1",
        credentials: { accessKeyId: "AKIA", secretAccessKey: "secret" },
      },
    ],
  ])("reads %s", (_case, env, expected) => {
    expect(s3Settings(env)).toEqual(expected);
  });

  it.each([
    ["a URL that is not one", { KALVORINE_S3_URL: "minio:9000" }, /KALVORINE_S3_URL must/],
    ["a URL without a bucket", { KALVORINE_S3_URL: "https://minio.local:9000/" }, /name the bucket/],
    ["a key without its secret", { KALVORINE_S3_URL: "https://AK@minio.local/b" }, /both/],
    ["both forms at once", { KALVORINE_S3_URL: "https://h/b", KALVORINE_S3_BUCKET: "b" }, /not both/],
    ["separate settings without a bucket", { KALVORINE_S3_ENDPOINT: "https://h" }, /KALVORINE_S3_BUCKET/],
    ["a bad endpoint", { KALVORINE_S3_BUCKET: "b", KALVORINE_S3_ENDPOINT: "h:9000" }, /KALVORINE_S3_ENDPOINT/],
  ])("refuses %s with a clear message", (_case, env, message) => {
    expect(() => s3Settings(env)).toThrow(message);
  });
});
