import { hash, verify } from "@node-rs/argon2";
import { KalvorineError } from "@kalvorine/protocol";

/** Shortest accepted password, in characters. */
export const MIN_PASSWORD_LENGTH = 6;
// Longer inputs are refused before hashing so that a huge body cannot tie up the hasher.
const MAX_PASSWORD_LENGTH = 1024;

// argon2id (the package's default algorithm) with the OWASP minimum: 19 MiB, 2 passes, 1 lane.
const HASH_OPTIONS = { memoryCost: 19456, timeCost: 2, parallelism: 1 };

/** Checks a new password's length; throws weak-password. */
export function checkPasswordStrength(password: unknown): asserts password is string {
  if (typeof password !== "string" || [...password].length < MIN_PASSWORD_LENGTH) {
    throw new KalvorineError("weak-password", `The password must be at least ${MIN_PASSWORD_LENGTH} characters long.`);
  }
  if (password.length > MAX_PASSWORD_LENGTH) {
    throw new KalvorineError("weak-password", `The password must be at most ${MAX_PASSWORD_LENGTH} characters long.`);
  }
}

/** Hashes a password with argon2id into a self-describing PHC string. */
export function hashPassword(password: string): Promise<string> {
  return hash(password, HASH_OPTIONS);
}

/** True when the password matches the stored hash; a malformed hash counts as no match. */
export async function verifyPassword(stored: string, password: string): Promise<boolean> {
  if (password.length > MAX_PASSWORD_LENGTH) return false;
  try {
    return await verify(stored, password);
  } catch {
    return false;
  }
}
