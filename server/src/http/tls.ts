import { readFile } from "node:fs/promises";
import { createSecureContext } from "node:tls";
import type { Config } from "../config.ts";

/** A certificate chain and its private key, in PEM. */
export interface TlsFiles {
  cert: Buffer;
  key: Buffer;
}

async function readPem(setting: string, file: string): Promise<Buffer> {
  try {
    return await readFile(file);
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    const why = code === "ENOENT" ? "does not exist" : code === "EISDIR" ? "is a folder" : `cannot be read (${code})`;
    throw new Error(`${setting}: the file "${file}" ${why}.`);
  }
}

/** Reads the HTTPS certificate and key of the settings, checking that they form a pair; null without TLS. */
export async function loadTls(tls: Config["tls"]): Promise<TlsFiles | null> {
  if (!tls) return null;
  const cert = await readPem("KALVORINE_TLS_CERT", tls.certFile);
  const key = await readPem("KALVORINE_TLS_KEY", tls.keyFile);
  try {
    createSecureContext({ cert, key });
  } catch (error) {
    throw new Error(
      `KALVORINE_TLS_CERT and KALVORINE_TLS_KEY must be a PEM certificate and its own private key (${(error as Error).message}).`,
    );
  }
  return { cert, key };
}
