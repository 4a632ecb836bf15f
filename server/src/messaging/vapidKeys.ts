import { readFile, writeFile } from "node:fs/promises";
import path from "node:path";
import { KalvorineError } from "@kalvorine/protocol";
import { generateVAPIDKeys } from "web-push";
import type { Engine } from "../engines/Engine.ts";

/** The server's Web Push identity (RFC 8292), URL-safe base64 like browsers expect. */
export interface VapidKeys {
  publicKey: string;
  privateKey: string;
}

const FILE = "vapid.json";
// The copy every server and the admin tool sharing a database agree on: a browser subscribes with one key.
const SHARED = "__config__/vapid";

function parse(value: unknown, where: string): VapidKeys {
  const keys = value as Partial<VapidKeys> | null;
  if (typeof keys?.publicKey !== "string" || typeof keys.privateKey !== "string") {
    throw new Error(`${where} does not hold a publicKey and a privateKey.`);
  }
  return { publicKey: keys.publicKey, privateKey: keys.privateKey };
}

async function readLocal(file: string): Promise<VapidKeys | null> {
  try {
    return parse(JSON.parse(await readFile(file, "utf8")), file);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === "ENOENT") return null;
    throw error;
  }
}

// Stores the keys unless some process already did; returns whichever keys won.
async function publish(engine: Engine, keys: VapidKeys): Promise<VapidKeys> {
  try {
    await engine.transact(SHARED, (stored) => {
      if (stored) throw new KalvorineError("already-exists", "The Web Push keys are already shared.");
      return { ...keys };
    });
    return keys;
  } catch (error) {
    if (!(error instanceof KalvorineError && error.code === "already-exists")) throw error;
    return parse((await engine.get(SHARED))?.data, "The shared Web Push keys");
  }
}

/**
 * The Web Push keys of <dataDir>/vapid.json, generated on first start (never built in). A data folder
 * without the file takes the keys that the database already holds, so that servers and the admin tool
 * sharing a PostgreSQL database sign with the key the browsers subscribed with.
 */
export async function loadVapidKeys(
  dataDir: string,
  engine: Engine,
  log: (message: string) => void,
): Promise<VapidKeys> {
  const file = path.join(dataDir, FILE);
  const shared = await engine.get(SHARED);
  const local = await readLocal(file);
  if (local) {
    if (!shared) await publish(engine, local);
    else if (parse(shared.data, "The shared Web Push keys").publicKey !== local.publicKey) {
      log(
        `${file} differs from the Web Push keys in the database; subscriptions made through other servers will fail.`,
      );
    }
    return local;
  }
  const keys = shared ? parse(shared.data, "The shared Web Push keys") : await publish(engine, generateVAPIDKeys());
  try {
    // Exclusive create. A process that loses the race holds the same keys (the database picked one pair),
    // and must not read the winner's file while it may still be half written.
    await writeFile(file, JSON.stringify(keys, null, 2) + "\n", { mode: 0o600, flag: "wx" });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== "EEXIST") throw error;
  }
  return keys;
}
