import { KalvorineError } from "@kalvorine/protocol";

/** The refusal of a file over the size limit, naming the limit. */
export function tooLarge(maxBytes: number): KalvorineError {
  const mib = Math.round((maxBytes / (1024 * 1024)) * 100) / 100;
  return new KalvorineError("resource-exhausted", `The file is too large: the limit is ${mib} MiB.`);
}

/** A file whose details are known but whose bytes this server's store does not hold. */
export function missingBytes(): KalvorineError {
  return new KalvorineError(
    "not-found",
    "This picture's bytes are not in this server's file store: servers that share one database must also share " +
      "one object store (KALVORINE_S3_URL).",
  );
}

/** The refusal of anything that is not an accepted picture. */
export function notAnImage(): KalvorineError {
  return new KalvorineError(
    "invalid-argument",
    "The file is not an image: only JPEG, PNG, WebP, GIF, AVIF and HEIC pictures are accepted.",
  );
}

// Failures of the local file system that the one who asked can be told about: the store, not the file, is at fault.
const FOLDER_FAILURES: Record<string, string> = {
  EACCES: "permission denied",
  EPERM: "permission denied",
  EMFILE: "too many open files",
  ENFILE: "too many open files",
  EIO: "a disk read or write failed",
  ENOTDIR: "its folder is not a folder",
};

/** A file-system failure of the file store as what it is (logged for the operator), or the error itself when unknown. */
export function folderFailure(error: unknown, log: (message: string, error: unknown) => void): unknown {
  const why = FOLDER_FAILURES[(error as { code?: string } | null)?.code ?? ""];
  if (!why) return error;
  log("The file store's folder failed a request.", error);
  return new KalvorineError("unavailable", `The file store cannot be used right now (${why}); try again later.`);
}
