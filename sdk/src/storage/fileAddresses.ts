import { FILES_ROUTE } from "@kalvorine/protocol";
import type { Storage } from "./StorageReference.ts";

/**
 * Where this client loads a stored picture address from. The cloud's own files resolve against the
 * address this client reaches the cloud at: the relative form, and the absolute one that earlier versions
 * stored with whatever host the uploading device used. Any other address (data:, another site) is kept.
 */
export function fileURL(storage: Storage, address: string): string {
  if (address.startsWith(FILES_ROUTE)) return `${storage.httpUrl}${address}`;
  let parsed: URL;
  try {
    parsed = new URL(address);
  } catch {
    return address;
  }
  const web = parsed.protocol === "http:" || parsed.protocol === "https:";
  return web && parsed.pathname.startsWith(FILES_ROUTE)
    ? `${storage.httpUrl}${parsed.pathname}${parsed.search}`
    : address;
}
