import { KalvorineError } from "@kalvorine/protocol";

const MAX_PATH_LENGTH = 1024;

/** Checks a file-store path ("a/b/c": non-empty segments, no "." or "..", no control characters). */
export function checkFilePath(path: unknown): string {
  if (typeof path !== "string" || path.length === 0 || path.length > MAX_PATH_LENGTH || !path.isWellFormed()) {
    throw new KalvorineError(
      "invalid-argument",
      `A file path must be 1 to ${MAX_PATH_LENGTH} characters of valid text.`,
    );
  }
  for (const segment of path.split("/")) {
    if (segment === "" || segment === "." || segment === ".." || /[\u0000-\u001f\u007f\\]/.test(segment)) {
      throw new KalvorineError("invalid-argument", `"${path}" is not a valid file path.`);
    }
  }
  return path;
}
