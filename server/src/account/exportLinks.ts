import { createReadStream } from "node:fs";
import { mkdir, rm, stat, writeFile } from "node:fs/promises";
import path from "node:path";
import type { Readable } from "node:stream";
import { KalvorineError, Timestamp } from "@kalvorine/protocol";
import { hashToken, newToken } from "../auth/tokens.ts";
import type { Engine } from "../engines/Engine.ts";

// One pending export per user, kept as a file; the reserved id keeps the record out of clients' reach.
const EXPORTS = "__exports__";
/** How long a download address stays valid. */
export const EXPORT_LIFETIME_MS = 60 * 60 * 1000;

const folder = (dataDir: string) => path.join(dataDir, "exports");
const fileOf = (dataDir: string, id: string) => path.join(folder(dataDir), `${id}.zip`);

/** Deletes a user's pending exports (a new one replaces them; an erased account leaves none). */
export async function removeExportsOf(engine: Engine, dataDir: string, uid: string): Promise<void> {
  const pending = await engine.query({ collection: EXPORTS, filters: [{ field: "uid", op: "==", value: uid }] });
  for (const doc of pending) {
    await engine.transact(doc.path, () => null);
    await rm(fileOf(dataDir, doc.id), { force: true });
  }
}

/** Keeps a built export and returns the secret of its one-time download address. */
export async function keepExport(engine: Engine, dataDir: string, uid: string, zip: Uint8Array): Promise<string> {
  await removeExportsOf(engine, dataDir, uid);
  // Exports nobody came for go when the next one is made.
  for (const doc of await engine.query({ collection: EXPORTS, filters: [] })) {
    if ((doc.data.expires as Timestamp).toMillis() <= Date.now()) {
      await engine.transact(doc.path, () => null);
      await rm(fileOf(dataDir, doc.id), { force: true });
    }
  }
  const token = newToken();
  const id = hashToken(token);
  await mkdir(folder(dataDir), { recursive: true, mode: 0o700 });
  await writeFile(fileOf(dataDir, id), zip, { mode: 0o600 });
  const expires = Timestamp.fromMillis(Date.now() + EXPORT_LIFETIME_MS);
  await engine.transact(`${EXPORTS}/${id}`, () => ({ uid, expires }));
  return token;
}

/**
 * Opens an export by the secret of its address and uses the address up: a second download, or one
 * after it expired, is refused. The file goes once it has been read.
 */
export async function takeExport(
  engine: Engine,
  dataDir: string,
  token: string,
): Promise<{ size: number; stream: Readable }> {
  const id = hashToken(token);
  const { change } = await engine.transact(`${EXPORTS}/${id}`, () => null);
  const record = change.before?.data;
  const file = fileOf(dataDir, id);
  const expired = !record || (record.expires as Timestamp).toMillis() <= Date.now();
  if (expired) {
    await rm(file, { force: true });
    throw new KalvorineError("not-found", "This download address has already been used or has expired.");
  }
  const { size } = await stat(file);
  const stream = createReadStream(file);
  stream.once("close", () => void rm(file, { force: true }));
  return { size, stream };
}
