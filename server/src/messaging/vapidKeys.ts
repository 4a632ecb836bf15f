import { readFile, writeFile } from "node:fs/promises";
import path from "node:path";
import { generateVAPIDKeys } from "web-push";

/** The server's Web Push identity (RFC 8292), URL-safe base64 like browsers expect. */
export interface VapidKeys {
  publicKey: string;
  privateKey: string;
}

const FILE = "vapid.json";

function parse(text: string, file: string): VapidKeys {
  const keys = JSON.parse(text) as Partial<VapidKeys>;
  if (typeof keys.publicKey !== "string" || typeof keys.privateKey !== "string") {
    throw new Error(`${file} does not hold a publicKey and a privateKey.`);
  }
  return { publicKey: keys.publicKey, privateKey: keys.privateKey };
}

/** Reads <dataDir>/vapid.json, generating it on first start (never a built-in key). */
export async function loadVapidKeys(dataDir: string): Promise<VapidKeys> {
  const file = path.join(dataDir, FILE);
  try {
    return parse(await readFile(file, "utf8"), file);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== "ENOENT") throw error;
  }
  const keys = generateVAPIDKeys();
  try {
    // Exclusive create: when two processes start at once, both end up with the one that was written first.
    await writeFile(file, JSON.stringify(keys, null, 2) + "\n", { mode: 0o600, flag: "wx" });
    return keys;
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== "EEXIST") throw error;
    return parse(await readFile(file, "utf8"), file);
  }
}
