import { KalvorineError } from "@kalvorine/protocol";
import type { AuthContext } from "./Rules.ts";

/** Who may write one family of file-store paths. */
interface FileRule {
  pattern: RegExp;
  /** The capture group of the pattern that must be the caller's user id. */
  owner?: number;
  /** Paths named by a time: a second upload would replace someone else's picture, so it is refused. */
  createOnly?: boolean;
}

// Every writable path; anything else is refused. `<ms>` is a decimal number of milliseconds.
const FILE_RULES: FileRule[] = [
  { pattern: /^profileFile\/([^/]+)$/, owner: 1 },
  { pattern: /^profile_images\/([^/]+)$/, owner: 1 },
  { pattern: /^images\/([^/]+)-\d+\.jpg$/, owner: 1 },
  { pattern: /^group_covers\/\d+$/, createOnly: true },
  { pattern: /^chat_images\/\d+$/, createOnly: true },
];

function denied(operation: string, path: string, why: string): KalvorineError {
  return new KalvorineError("permission-denied", `Permission denied: ${operation} of file "${path}" refused (${why}).`);
}

/**
 * Decides whether the caller may upload to a path (throws permission-denied) and returns the check
 * to run atomically with the commit, given whether the path already holds a file.
 */
export function prepareFileWrite(auth: AuthContext | null, path: string): (exists: boolean) => void {
  if (!auth) throw denied("upload", path, "sign in first");
  const rule = FILE_RULES.map((r) => ({ r, match: r.pattern.exec(path) })).find((x) => x.match);
  if (!rule) throw denied("upload", path, "this path is not writable");
  const { r, match } = rule;
  if (r.owner !== undefined && match![r.owner] !== auth.uid) {
    throw denied("upload", path, "the path names another user");
  }
  return (exists) => {
    if (r.createOnly && exists) throw denied("upload", path, "a file already exists there and is never replaced");
  };
}

/** Refuses to describe a file (its type, size and download address) to someone not signed in. */
export function checkFileRead(auth: AuthContext | null, path: string): void {
  if (!auth) throw denied("read", path, "sign in first");
}
