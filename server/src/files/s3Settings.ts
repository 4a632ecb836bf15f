/** Where the shared object store is, and how to sign in to it. */
export interface S3Settings {
  /** The store's address (an S3-compatible server); null for Amazon S3 itself. */
  endpoint: string | null;
  bucket: string;
  region: string;
  /** Access keys; null takes them from the usual AWS sources (environment, profile, instance role). */
  credentials: { accessKeyId: string; secretAccessKey: string } | null;
}

const DEFAULT_REGION = "us-east-1";

// The http(s) origin of an address, or "" when it is none.
function webOrigin(raw: string): string {
  try {
    const url = new URL(raw);
    return url.protocol === "http:" || url.protocol === "https:" ? url.origin : "";
  } catch {
    return "";
  }
}

function fromUrl(raw: string): S3Settings {
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new Error(`KALVORINE_S3_URL must be an address such as https://KEY:SECRET@host:9000/bucket, got "${raw}".`);
  }
  if (url.protocol !== "http:" && url.protocol !== "https:") {
    throw new Error(`KALVORINE_S3_URL must start with http:// or https://, got "${url.protocol}".`);
  }
  const bucket = decodeURIComponent(url.pathname.split("/").filter(Boolean)[0] ?? "");
  if (!bucket) throw new Error("KALVORINE_S3_URL must name the bucket as its path, as in https://host:9000/bucket.");
  const accessKeyId = decodeURIComponent(url.username);
  const secretAccessKey = decodeURIComponent(url.password);
  if (Boolean(accessKeyId) !== Boolean(secretAccessKey)) {
    throw new Error("KALVORINE_S3_URL must carry both the access key and the secret (KEY:SECRET@host), or neither.");
  }
  return {
    endpoint: `${url.protocol}//${url.host}`,
    bucket,
    region: url.searchParams.get("region") || DEFAULT_REGION,
    credentials: accessKeyId ? { accessKeyId, secretAccessKey } : null,
  };
}

/**
 * The object store settings: KALVORINE_S3_URL, or KALVORINE_S3_BUCKET with the optional KALVORINE_S3_ENDPOINT,
 * KALVORINE_S3_REGION, KALVORINE_S3_ACCESS_KEY_ID and KALVORINE_S3_SECRET_ACCESS_KEY; null keeps files on local disk.
 */
export function s3Settings(env: NodeJS.ProcessEnv): S3Settings | null {
  const separate = [
    "KALVORINE_S3_BUCKET",
    "KALVORINE_S3_ENDPOINT",
    "KALVORINE_S3_REGION",
    "KALVORINE_S3_ACCESS_KEY_ID",
    "KALVORINE_S3_SECRET_ACCESS_KEY",
  ].filter((name) => env[name]);
  if (env.KALVORINE_S3_URL) {
    if (separate.length > 0) throw new Error(`Set KALVORINE_S3_URL or ${separate.join(", ")}, not both.`);
    return fromUrl(env.KALVORINE_S3_URL);
  }
  if (separate.length === 0) return null;
  if (!env.KALVORINE_S3_BUCKET) throw new Error(`${separate.join(", ")} need KALVORINE_S3_BUCKET as well.`);
  const accessKeyId = env.KALVORINE_S3_ACCESS_KEY_ID ?? "";
  const secretAccessKey = env.KALVORINE_S3_SECRET_ACCESS_KEY ?? "";
  if (Boolean(accessKeyId) !== Boolean(secretAccessKey)) {
    throw new Error("KALVORINE_S3_ACCESS_KEY_ID and KALVORINE_S3_SECRET_ACCESS_KEY go together: set both, or neither.");
  }
  const endpoint = env.KALVORINE_S3_ENDPOINT ? webOrigin(env.KALVORINE_S3_ENDPOINT) : null;
  if (endpoint === "") {
    throw new Error(
      `KALVORINE_S3_ENDPOINT must be an address such as https://host:9000, got "${env.KALVORINE_S3_ENDPOINT}".`,
    );
  }
  return {
    endpoint,
    bucket: env.KALVORINE_S3_BUCKET,
    region: env.KALVORINE_S3_REGION || DEFAULT_REGION,
    credentials: accessKeyId ? { accessKeyId, secretAccessKey } : null,
  };
}
