import { FILES_ROUTE, PICTURE_WIDTHS, type PictureWidth } from "@kalvorine/protocol";
import type { Storage } from "./StorageReference.ts";

/**
 * Where this client loads a stored picture address from. The cloud's own files resolve against the
 * address this client reaches the cloud at: the relative form, and the absolute one that earlier versions
 * stored with whatever host the uploading device used. Any other address (data:, another site) is kept.
 * With a width, a cloud file is asked for at that width (another site's picture stays as it is).
 */
export function fileURL(storage: Storage, address: string, width?: PictureWidth): string {
  const cloudPath = cloudFilePath(address);
  if (cloudPath === null) return address;
  const url = `${storage.httpUrl}${cloudPath}`;
  return width === undefined ? url : `${url}${url.includes("?") ? "&" : "?"}width=${width}`;
}

// A picture stretched by up to a tenth looks the same on a phone: a 412 px screen at 2.625 (1,082 pixels) takes 1,080.
const STRETCH = 1.1;

/** The smallest offered width that covers a picture drawn `cssPixels` wide at a pixel ratio; null past the largest. */
export function pictureWidthFor(cssPixels: number, pixelRatio: number): PictureWidth | null {
  const needed = (cssPixels * Math.max(1, pixelRatio)) / STRETCH;
  return PICTURE_WIDTHS.find((width) => width >= needed) ?? null;
}

// The address's path and query below the cloud when it names one of the cloud's files, else null.
function cloudFilePath(address: string): string | null {
  if (address.startsWith(FILES_ROUTE)) return address;
  let parsed: URL;
  try {
    parsed = new URL(address);
  } catch {
    return null;
  }
  const web = parsed.protocol === "http:" || parsed.protocol === "https:";
  return web && parsed.pathname.startsWith(FILES_ROUTE) ? `${parsed.pathname}${parsed.search}` : null;
}
