import { createHash } from "node:crypto";

// PostgreSQL text cannot hold U+0000, which paths and ids may contain. This escape keeps binary ("C") order:
// U+0000 and U+0001 become two characters starting with U+0001, everything else stays as it is.
const ESCAPED = /[\u0000\u0001]/g;
const UNESCAPED = /\u0001[\u0002\u0003]/g;

/** Makes a path or id storable as PostgreSQL text without changing how it sorts. */
export function toPgText(text: string): string {
  if (!text.includes("\u0000") && !text.includes("\u0001")) return text;
  return text.replace(ESCAPED, (c) => (c === "\u0000" ? "\u0001\u0002" : "\u0001\u0003"));
}

/** Reverses toPgText. */
export function fromPgText(text: string): string {
  if (!text.includes("\u0001")) return text;
  return text.replace(UNESCAPED, (pair) => (pair === "\u0001\u0002" ? "\u0000" : "\u0001"));
}

/**
 * A 128-bit digest (as a uuid) standing for a text that may be too long for a B-tree entry
 * (PostgreSQL caps index entries near 2.7 kB; paths and field paths have no such cap).
 */
export function digest(text: string): string {
  const hex = createHash("sha256").update(text).digest("hex");
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20, 32)}`;
}

// Index entries keep this many code points of a key in the B-tree; the rest is compared after it.
const PREFIX_CODE_POINTS = 128;

/**
 * Splits a key into a bounded prefix and the rest, cut after a fixed number of code points,
 * so that ordering by (prefix, rest) is ordering by the whole key.
 */
export function splitKey(key: string): [prefix: string, rest: string] {
  if (key.length <= PREFIX_CODE_POINTS) return [key, ""];
  let units = 0;
  for (let points = 0; points < PREFIX_CODE_POINTS && units < key.length; points++) {
    const code = key.charCodeAt(units);
    units += code >= 0xd800 && code <= 0xdbff ? 2 : 1;
  }
  return [key.slice(0, units), key.slice(units)];
}

/** A 64-bit advisory-lock number for a path (collisions only make two paths wait for each other). */
export function lockNumber(path: string): bigint {
  return createHash("sha256").update(path).digest().readBigInt64BE(0);
}
