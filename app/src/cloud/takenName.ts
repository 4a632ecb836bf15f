import { KalvorineError } from "@kalvorine/sdk";

/** The cloud's own words when a profile write takes a name another account holds, else null. */
export function takenNameText(error: unknown): string | null {
  return error instanceof KalvorineError && error.code === "already-exists" ? error.message : null;
}
