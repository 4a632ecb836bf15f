import { KalvorineError } from "./errors.ts";
import { AUTO_ID_LENGTH, MAX_ID_BYTES } from "./limits.ts";

const utf8 = new TextEncoder();

/** Checks one path segment (a collection id or a document id). */
export function checkId(id: string, what = "id"): void {
  if (typeof id !== "string" || id.length === 0) {
    throw new KalvorineError("invalid-argument", `The ${what} must be a non-empty string.`);
  }
  if (id.includes("/")) throw new KalvorineError("invalid-argument", `The ${what} "${id}" must not contain "/".`);
  if (id === "." || id === "..") throw new KalvorineError("invalid-argument", `The ${what} must not be "." or "..".`);
  if (/^__.*__$/.test(id)) throw new KalvorineError("invalid-argument", `The ${what} "${id}" is reserved.`);
  if (!id.isWellFormed()) throw new KalvorineError("invalid-argument", `The ${what} must be valid Unicode.`);
  if (utf8.encode(id).length > MAX_ID_BYTES) {
    throw new KalvorineError("invalid-argument", `The ${what} is longer than ${MAX_ID_BYTES} bytes.`);
  }
}

/** Splits and checks a slash path; throws invalid-argument. */
export function splitPath(path: string): string[] {
  if (typeof path !== "string" || path.length === 0) {
    throw new KalvorineError("invalid-argument", "A path must be a non-empty string.");
  }
  const segments = path.split("/");
  segments.forEach((segment, i) => checkId(segment, i % 2 === 0 ? "collection id" : "document id"));
  return segments;
}

/** Checks a document path (an even number of segments) and returns it normalised. */
export function checkDocumentPath(path: string): string {
  const segments = splitPath(path);
  if (segments.length % 2 !== 0) {
    throw new KalvorineError("invalid-argument", `"${path}" is not a document path (it names a collection).`);
  }
  return segments.join("/");
}

/** Checks a collection path (an odd number of segments) and returns it normalised. */
export function checkCollectionPath(path: string): string {
  const segments = splitPath(path);
  if (segments.length % 2 !== 1) {
    throw new KalvorineError("invalid-argument", `"${path}" is not a collection path (it names a document).`);
  }
  return segments.join("/");
}

/** The collection path and id of a document path. */
export function parentOf(documentPath: string): { collection: string; id: string } {
  const cut = documentPath.lastIndexOf("/");
  return { collection: documentPath.slice(0, cut), id: documentPath.slice(cut + 1) };
}

/** The last segment of a collection path (its collection id), e.g. "comments" for "posts/p1/comments". */
export function collectionIdOf(collectionPath: string): string {
  return collectionPath.slice(collectionPath.lastIndexOf("/") + 1);
}

const ID_ALPHABET = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789";

/** A random 20-character document id from a cryptographic source. */
export function autoId(): string {
  const bytes = new Uint8Array(AUTO_ID_LENGTH * 2);
  let id = "";
  while (id.length < AUTO_ID_LENGTH) {
    crypto.getRandomValues(bytes);
    for (const byte of bytes) {
      // 62 * 4 = 248: rejecting the top values keeps every character equally likely.
      if (byte < 248 && id.length < AUTO_ID_LENGTH) id += ID_ALPHABET[byte % 62];
    }
  }
  return id;
}
