import { KalvorineError, objectPath } from "@kalvorine/protocol";
import type { Auth } from "../auth/Auth.ts";

/** The file store client: where the cloud is and whose session signs the uploads. */
export class Storage {
  constructor(
    /** The cloud's HTTP base address. */
    readonly httpUrl: string,
    readonly auth: Auth,
  ) {}
}

/** A path in the file store, e.g. "profileFile/<uid>". */
export class StorageReference {
  constructor(
    readonly storage: Storage,
    readonly fullPath: string,
  ) {}

  /** The last segment of the path. */
  get name(): string {
    return this.fullPath.slice(this.fullPath.lastIndexOf("/") + 1);
  }

  /** The HTTP address of the object's route, each segment escaped. */
  get objectUrl(): string {
    return `${this.storage.httpUrl}${objectPath(this.fullPath)}`;
  }

  toString(): string {
    return `kalvorine-file:/${this.fullPath}`;
  }
}

/** A reference from the root of the file store by a slash-separated path. */
export function ref(storage: Storage, path: string): StorageReference {
  const trimmed = typeof path === "string" ? path.replace(/^\/+|\/+$/g, "") : "";
  if (!trimmed || trimmed.split("/").some((s) => s === "" || s === "." || s === "..")) {
    throw new KalvorineError("invalid-argument", `"${String(path)}" is not a valid file path.`);
  }
  return new StorageReference(storage, trimmed);
}
